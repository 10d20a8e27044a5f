/**
 * Provides four separate product lists, for workshop tools, sports gear, toys and clothing, as
 * plain strings that share one line layout: name, description, emoji, price, trivia. The strings
 * do not refer to each other and nothing here joins them, so their order in the module has no
 * effect. A record doesn't say which group it belongs to; that is known only from the constant
 * holding it, so moving a line to another constant changes its group. In this first list the
 * drill-driver line splits at its four bars into five parts, with "399" at index 3. Text such as
 * "18 V" belongs to the description and is not a separate field.
 */
export const TOOLS = `
Wiertarko-wkrętarka akumulatorowa|Wkrętarka 18 V z dwoma akumulatorami|🔧|399|Sprzęgło w wkrętarce rozłącza napęd, gdy śruba jest już dokręcona.
Wiertarka udarowa|Wiertarka 750 W|🔨|249|Udar w wiertarce uderza wiertłem do przodu tysiące razy na minutę.
Młotek ślusarski 500 g|Młotek z trzonkiem z włókna szklanego|🔨|34.99|Młotek trzyma się blisko końca trzonka, żeby uderzenie było mocniejsze.
Zestaw śrubokrętów 6 szt.|Śrubokręty płaskie i krzyżakowe|🪛|39.99|Śruba z gniazdem krzyżakowym powstała w latach 30. XX wieku z myślą o produkcji samochodów.
Poziomica 60 cm|Poziomica aluminiowa|📏|29.99|W poziomicy pęcherzyk powietrza w płynie pokazuje poziom.
Miara zwijana 5 m|Taśma miernicza|📏|19.99|Haczyk na końcu miarki ma luz, żeby pomiar był dokładny i przy pchaniu, i przy ciągnięciu.
Klucze płaskie 8 szt.|Zestaw kluczy 8–19 mm|🔧|59.99|Klucze oczkowe trudniej się ześlizgują z łba śruby niż płaskie.
Szlifierka kątowa|Szlifierka 125 mm|⚙️|199|Tarcza szlifierki obraca się ponad 10 tysięcy razy na minutę.
Piła ręczna do drewna|Płatnica 500 mm|🪚|39.99|Zęby piły są rozwiedzione na boki, żeby rzaz był szerszy od brzeszczotu.
Farba do ścian biała 10 l|Farba lateksowa|🎨|129|Z 10 litrów farby pomaluje się zwykle od 80 do 120 metrów kwadratowych.
Wałek malarski z kuwetą|Zestaw do malowania|🖌️|24.99|Ściany maluje się najpierw od sufitu w dół, żeby zacieki nie psuły gotowej pracy.
Taśma malarska 50 m|Taśma papierowa 38 mm|📏|9.99|Taśmę malarską zdejmuje się, zanim farba całkiem wyschnie, żeby nie oderwać krawędzi.
Drabina aluminiowa 3 stopnie|Drabinka domowa|🪜|149|Na drabinie nie staje się na najwyższym stopniu, bo łatwo stracić równowagę.
Skrzynka narzędziowa|Skrzynka z organizerem|🧰|69.99|Skrzynkę narzędziową warto mieć w domu choćby z kompletem podstawowych kluczy i śrubokrętów.
Klej montażowy 300 ml|Klej w kartuszu|🧴|24.99|Klej montażowy może zastąpić kołki i wkręty przy lekkich listwach.
Silikon sanitarny 280 ml|Silikon biały|🧴|19.99|Silikon sanitarny ma dodatki chroniące przed pleśnią.
Kołki rozporowe 100 szt.|Kołki z wkrętami 6 mm|🔩|14.99|Kołek rozporowy rozpiera się w ścianie, gdy wkręca się w niego wkręt.
Latarka czołowa|Latarka LED na gumce|🔦|49.99|Latarka czołowa zostawia wolne ręce, dlatego lubią ją grotołazi i biegacze.
Lutownica|Lutownica transformatorowa|🔥|89.99|Cyna do lutowania topi się w temperaturze około 180 do 230 stopni.
Pistolet do kleju na gorąco|Pistolet z wkładami|🔫|39.99|Klej na gorąco twardnieje w kilkadziesiąt sekund, gdy ostygnie.
`;

/**
 * Bikes, balls, camping and winter gear follow the same five-field order, with the widest price
 * spread of the four lists here: from "29.99" for the skipping rope to "2499" for the mountain
 * bike. Prices are text, so they need converting before sorting or comparing; as strings, "299"
 * comes after "2499" because "9" is greater than "4" at the second character. Numbers also appear
 * in names, descriptions and trivia, as in "Hantle 2 × 5 kg" or the hoop height "3,05 metra".
 * Searching a whole line for the first number would therefore pick up the wrong value; take the
 * price by its position.
 */
export const SPORT = `
Rower miejski 28 cali|Rower z koszykiem i przerzutkami|🚲|1499|W Polsce jest kilkanaście tysięcy kilometrów dróg dla rowerów.
Rower górski 29 cali|Rower z amortyzatorem|🚵|2499|Koła 29 cali łatwiej toczą się po przeszkodach niż mniejsze.
Kask rowerowy|Kask z regulacją|⛑️|149|Kask rowerowy wymienia się po każdym mocnym uderzeniu, nawet jeśli wygląda na cały.
Hulajnoga elektryczna|Hulajnoga 25 km/h|🛴|1799|Hulajnogą elektryczną w Polsce można jechać najwyżej 20 km/h po drodze dla rowerów.
Piłka nożna rozmiar 5|Piłka treningowa|⚽|79.99|Oficjalna piłka nożna dla dorosłych ma obwód około 70 cm.
Piłka do koszykówki|Piłka rozmiar 7|🏀|89.99|Kosz do koszykówki wisi na wysokości 3,05 metra, czyli 10 stóp.
Rakiety do badmintona|Zestaw 2 rakiet z lotką|🏸|69.99|Lotka w badmintonie może lecieć szybciej niż 400 km/h.
Rakieta tenisowa|Rakieta dla dorosłych|🎾|299|Żółte piłki tenisowe wprowadzono w latach 70., bo lepiej widać je w telewizji.
Mata do jogi|Mata 6 mm|🧘|69.99|Słowo joga pochodzi z sanskrytu i znaczy mniej więcej łączyć.
Hantle 2 × 5 kg|Hantle winylowe|🏋️|99.99|Mięśnie rosną głównie w czasie odpoczynku, a nie samego treningu.
Skakanka|Skakanka z łożyskami|🪢|29.99|Kwadrans skakania na skakance spala mniej więcej tyle kalorii co pół godziny biegu truchtem.
Buty do biegania|Buty z amortyzacją|👟|399|Buty do biegania wymienia się zwykle co 600 do 800 kilometrów.
Namiot 2-osobowy|Namiot turystyczny|⛺|299|W namiocie kładzie się głową w stronę wyższego terenu, żeby lepiej spać.
Śpiwór|Śpiwór do 5 stopni|🛌|199|Śpiwór ogrzewa, bo zatrzymuje ciepło ciała, a nie sam wytwarza ciepło.
Plecak turystyczny 30 l|Plecak z wentylowanymi plecami|🎒|199|Najcięższe rzeczy pakuje się w plecaku blisko pleców i na środku wysokości.
Kijki do nordic walking|Kijki aluminiowe|🥢|119|Nordic walking wymyślono w Finlandii jako letni trening narciarzy biegowych.
Narty zjazdowe z wiązaniami|Narty 165 cm|⛷️|1599|Długość nart dobiera się do wzrostu i umiejętności narciarza.
Łyżwy hokejowe|Łyżwy dla dorosłych|⛸️|249|Łyżwy ślizgają się, bo pod płozą lód pokrywa cienka warstwa wody.
Sanki drewniane|Sanki z oparciem|🛷|149|Sanki to jeden z najstarszych środków transportu, starszy od koła.
Piłka do siatkówki|Piłka rozmiar 5|🏐|99.99|Siatkówkę wymyślono w 1895 roku w USA jako spokojniejszą odmianę koszykówki.
Okulary do pływania|Okularki z regulacją|🥽|39.99|Basen olimpijski ma 50 metrów długości.
Wędka spinningowa z kołowrotkiem|Zestaw wędkarski|🎣|199|Do wędkowania w Polsce potrzebna jest karta wędkarska i zezwolenie na wodę.
Rolki|Rolki regulowane|🛼|299|Rolki z kółkami w jednej linii zrobiono z myślą o letnim treningu hokeistów.
Stół do ping-ponga|Stół składany|🏓|1299|Piłeczka do tenisa stołowego waży zaledwie 2,7 grama.
`;

/**
 * Backticks let this text span lines and also carry the apostrophe in "Theodore'a" without an
 * escape, which a single-quoted string would need. In return, three things act as syntax inside
 * the literal: a backtick ends it, a dollar sign followed by an opening brace starts an
 * expression, and a backslash starts an escape. New trivia containing one of them has to escape
 * it. Line breaks are data too: a long sentence wrapped onto a second source line would become a
 * separate record with too few fields. However long the trivia gets, the product stays on one
 * line, as the chess set does.
 */
export const TOYS = `
Klocki konstrukcyjne 500 elementów|Zestaw klocków do budowania|🧱|149|Z sześciu klocków 2 × 4 można zbudować ponad 900 milionów kombinacji.
Pluszowy miś 40 cm|Miękka przytulanka|🧸|59.99|Pluszowy miś nazywa się po angielsku teddy bear od prezydenta Theodore'a Roosevelta.
Puzzle 1000 elementów|Puzzle z krajobrazem|🧩|49.99|Pierwsze puzzle w XVIII wieku były mapami do nauki geografii.
Gra planszowa rodzinna|Gra dla 2–6 graczy|🎲|129|Kości do gry znaleziono w wykopaliskach sprzed kilku tysięcy lat.
Lalka z akcesoriami|Lalka 30 cm|👧|79.99|Najstarsze znane lalki robiono z drewna, gliny i szmatek.
Samochód zdalnie sterowany|Auto terenowe na pilota|🚙|149|Modele na radio sterowane są falami radiowymi, zwykle w paśmie 2,4 GHz.
Kredki ołówkowe 24 kolory|Kredki w metalowym pudełku|🖍️|29.99|Kredki ołówkowe mają rdzeń z pigmentu i wosku zamiast grafitu.
Plastelina 12 kolorów|Plastelina dla dzieci|🎨|14.99|Plastelina nie wysycha, bo jest na bazie oleju i wosku, a nie wody.
Masa plastyczna 4 tuby|Masa do modelowania dla dzieci|🎨|24.99|Masę plastyczną dla dzieci pierwotnie sprzedawano jako środek do czyszczenia tapet z sadzy.
Kostka logiczna 3 × 3|Łamigłówka obrotowa|🧊|29.99|Kostka 3 × 3 ma ponad 43 tryliony możliwych ustawień.
Hulajnoga dziecięca|Hulajnoga trzykołowa|🛴|149|Trzy kółka dają małemu dziecku stabilność, zanim nauczy się balansować.
Rowerek biegowy|Rowerek bez pedałów|🚲|199|Na rowerku biegowym dziecko uczy się równowagi, więc potem szybciej jeździ na zwykłym rowerze.
Bańki mydlane 4 szt.|Płyn do baniek|🫧|9.99|Bańka mydlana jest kolorowa, bo światło odbija się od obu stron jej cienkiej ścianki.
Latawiec|Latawiec z linką|🪁|39.99|Latawce wymyślono w Chinach ponad dwa tysiące lat temu.
Kolejka drewniana|Zestaw torów z pociągiem|🚂|199|Drewniane kolejki łączą się na zatrzaski, które pasują do siebie od dziesięcioleci.
Karty do gry|Talia 55 kart|🃏|9.99|Cztery kolory w kartach francuskich to kier, karo, trefl i pik.
Szachy drewniane|Szachownica z figurami|♟️|79.99|Liczba możliwych partii szachów jest większa od liczby atomów w obserwowalnym wszechświecie.
Gra karciana rodzinna|Talia kart do gry w kolory i cyfry|🃏|34.99|Gry karciane dotarły do Europy w XIV wieku, prawdopodobnie ze świata arabskiego.
`;

/**
 * Clothing names are mostly short and carry no size, so the second field does much of the telling
 * apart: "Kurtka zimowa" is described as a down jacket, "Kurtka przeciwdeszczowa" as one with a
 * membrane. The emoji cannot identify a product, since the hoodie and both jackets use the same
 * one. Symbols also cross lists: the backpack emoji appears here for "Plecak miejski" and in the
 * sports list for "Plecak turystyczny 30 l". If code needs a key, the name is the better choice,
 * as the names in this list are all different. Renaming a product then changes its key, so treat a
 * name edit as more than a wording change.
 */
export const FASHION = `
Koszulka bawełniana|T-shirt męski|👕|39.99|Na jedną bawełnianą koszulkę zużywa się w uprawie bawełny nawet 2700 litrów wody.
Dżinsy|Spodnie jeansowe klasyczne|👖|149|Nity na kieszeniach dżinsów opatentowano w 1873 roku, żeby spodnie robotników się nie pruły.
Bluza z kapturem|Bluza dresowa|🧥|119|Bluza z kapturem pierwotnie była odzieżą roboczą dla pracowników chłodni w Nowym Jorku.
Kurtka zimowa|Kurtka puchowa|🧥|399|Puch ogrzewa, bo zatrzymuje między włóknami powietrze, słaby przewodnik ciepła.
Kurtka przeciwdeszczowa|Kurtka z membraną|🧥|249|Membrana w kurtce ma pory mniejsze od kropli wody, ale większe od cząsteczek pary.
Buty sportowe|Sneakersy|👟|299|Gumową podeszwę tenisówek umożliwił proces wulkanizacji kauczuku z XIX wieku.
Kalosze|Kalosze gumowe|🥾|79.99|Kalosze po angielsku nazywa się wellingtonami od księcia Wellingtona.
Skarpety 5 par|Skarpety bawełniane|🧦|29.99|Najstarsze znalezione skarpety pochodzą ze starożytnego Egiptu i mają oddzielny duży palec.
Czapka zimowa|Czapka z wełną|🧢|49.99|Przez głowę tracimy mniej więcej tyle ciepła co przez każdą inną odkrytą część ciała.
Szalik|Szalik dziergany|🧣|59.99|Szaliki nosili już rzymscy legioniści, ale wtedy do ocierania potu.
Rękawiczki|Rękawiczki z polaru|🧤|34.99|Rękawice z jednym palcem, czyli łapawice, są cieplejsze od pięciopalczastych.
Piżama|Piżama bawełniana|🛌|89.99|Słowo piżama pochodzi z języka hindi i oznacza spodnie.
Okulary przeciwsłoneczne|Okulary z filtrem UV400|🕶️|79.99|Filtr UV400 blokuje promieniowanie o długości fali do 400 nanometrów.
Torebka damska|Torebka na ramię|👜|199|Torebki upowszechniły się, gdy w modzie przestały być noszone kieszenie przy sukniach.
Plecak miejski|Plecak na laptopa|🎒|149|Plecak nosi się na obu szelkach, żeby obciążenie kręgosłupa było równe.
Pasek skórzany|Pasek męski|👔|79.99|Szlufki w spodniach upowszechniły się na początku XX wieku, gdy paski zastępowały szelki.
Parasol składany|Parasol automatyczny|☂️|49.99|Pierwsze parasole chroniły przed słońcem, a nie przed deszczem.
Koszula męska|Koszula z długim rękawem|👔|129|Guziki koszuli męskiej są po prawej stronie, a damskiej zwykle po lewej.
Sukienka letnia|Sukienka z wiskozy|👗|159|Wiskoza to włókno z celulozy, czyli w gruncie rzeczy z drewna.
Klapki basenowe|Klapki gumowe|🩴|29.99|Klapki na basenie chronią przed grzybicą stóp.
Buty trekkingowe|Buty za kostkę z membraną|🥾|449|Buty trekkingowe warto rozchodzić przed dłuższą wyprawą.
Czapka z daszkiem|Czapka bejsbolówka|🧢|39.99|Daszek czapki bejsbolowej chronił zawodników przed słońcem przy łapaniu piłki.
`;
