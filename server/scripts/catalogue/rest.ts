/**
 * Carries car supplies, pet supplies, stationery and health products as four independent text
 * constants, each line being name, description, emoji, price and trivia. They are constant strings
 * with no shared state, so they can be read in any order and as often as needed. Punctuation
 * inside fields is literal: "5W-30 4 l", "205/55 R16" and "-22 stopni" contain hyphens and
 * slashes, and only "|" divides fields. The summer and winter tyres show how close two records can
 * be: same size and emoji, but different names, descriptions and prices, "299" against "329".
 * Cutting the size off the name would still leave them distinct through "letnia" and "zimowa".
 */
export const AUTO = `
Olej silnikowy 5W-30 4 l|Olej syntetyczny|🛢️|149|Pierwsza liczba w oznaczeniu oleju mówi, jak dobrze płynie na zimnym silniku.
Płyn do spryskiwaczy zimowy 5 l|Płyn do -22 stopni|🚗|19.99|Zimowy płyn do spryskiwaczy nie zamarza dzięki alkoholowi.
Płyn chłodniczy 5 l|Koncentrat do chłodnic|🚗|59.99|Płyn chłodniczy ma w sobie glikol, który obniża temperaturę zamarzania i podnosi wrzenia.
Wycieraczki samochodowe 2 szt.|Pióra wycieraczek 60 cm|🚗|79.99|Wycieraczki samochodowe opatentowała w 1903 roku Mary Anderson.
Akumulator samochodowy 60 Ah|Akumulator 12 V|🔋|399|Akumulator samochodowy najczęściej pada zimą, bo mróz zmniejsza jego pojemność.
Opona letnia 205/55 R16|Opona do samochodu osobowego|🛞|299|Liczba 205 w oznaczeniu opony to jej szerokość w milimetrach.
Opona zimowa 205/55 R16|Opona z płatkiem śniegu|🛞|329|Opony zimowe zakłada się, gdy temperatura spada poniżej około 7 stopni.
Skrobaczka do szyb|Skrobaczka z miotełką|❄️|14.99|Szyby nie polewa się gorącą wodą, bo nagła zmiana temperatury może ją rozbić.
Trójkąt ostrzegawczy|Trójkąt z homologacją|⚠️|24.99|Trójkąt ostrzegawczy na autostradzie stawia się 100 metrów za pojazdem.
Apteczka samochodowa|Apteczka w etui|🩹|39.99|Apteczka w samochodzie osobowym w Polsce nie jest obowiązkowa, ale gaśnica tak.
Gaśnica samochodowa 1 kg|Gaśnica proszkowa|🧯|49.99|Gaśnica proszkowa gasi pożar, odcinając dopływ tlenu do ognia.
Kamizelka odblaskowa|Kamizelka żółta|🦺|9.99|W odblaskach kierowca widzi pieszego nawet z 150 metrów, bez nich z kilkudziesięciu.
Kable rozruchowe|Przewody 3 m|🔌|59.99|Kable rozruchowe podłącza się najpierw do plusów, a minus do masy silnika.
Kompresor samochodowy|Pompka 12 V|🛞|129|Zbyt niskie ciśnienie w oponach zwiększa zużycie paliwa i opon.
Uchwyt na telefon do auta|Uchwyt magnetyczny|📱|49.99|Telefonu w ręku podczas jazdy używać nie wolno, ale w uchwycie z zestawem głośnomówiącym tak.
Wideorejestrator|Kamera samochodowa Full HD|📹|299|Nagranie z wideorejestratora może posłużyć jako dowód w sprawie o kolizję.
Zapach samochodowy|Zawieszka zapachowa|🌲|5.99|Zawieszki w kształcie choinki produkuje się od lat 50. XX wieku.
Szampon samochodowy 1 l|Szampon z woskiem|🚿|19.99|Samochodu nie myje się w pełnym słońcu, bo szampon zasycha i zostawia plamy.
Fotelik samochodowy dla dziecka|Fotelik 9–36 kg|👶|699|Dziecko poniżej 150 cm wzrostu jeździ w Polsce w foteliku lub na podstawce.
Bagażnik dachowy box 400 l|Box na dach|🚙|1299|Box dachowy zwiększa opór powietrza, więc auto pali więcej paliwa.
`;

/**
 * Products for dogs, cats, fish and small animals are mixed in one sequence, and no field states
 * the species. It can be read from the wording, as in "Miska dla psa stalowa", but not reliably
 * from the emoji: the dog bowl shows a bowl and the dog treats a bone. Quantities sit inside the
 * name, so "Karma mokra dla kota 12 × 85 g" has to be picked apart if a weight is wanted: 12 times
 * 85 gives 1020 g. The price field beside it is just "29.99", with no unit, so a price per
 * kilogram would have to be worked out from both fields.
 */
export const PETS = `
Karma sucha dla psa 10 kg|Karma dla dorosłych psów|🐕|159|Pies ma nawet 300 milionów receptorów węchowych, człowiek kilka milionów.
Karma mokra dla kota 12 × 85 g|Saszetki w sosie|🐈|29.99|Koty śpią nawet 15 godzin na dobę.
Żwirek dla kota 10 l|Żwirek bentonitowy|🐈|24.99|Koty zakopują swoje odchody z instynktu, żeby nie zdradzić się drapieżnikom.
Smycz dla psa 5 m|Smycz automatyczna|🐕|49.99|Psa udomowiono co najmniej 15 tysięcy lat temu.
Legowisko dla psa|Legowisko 80 cm|🐕|119|Psy kręcą się w kółko przed położeniem się, tak jak ich przodkowie udeptywali trawę.
Drapak dla kota|Drapak ze słupkiem|🐈|149|Kot drapie, żeby ścierać stare warstwy pazurów i znaczyć teren zapachem.
Przysmaki dla psa 200 g|Gryzaki|🦴|19.99|Gryzienie pomaga psom czyścić zęby z kamienia.
Akwarium 60 l|Akwarium z oświetleniem|🐠|299|Nowe akwarium dojrzewa kilka tygodni, zanim wpuści się do niego ryby.
Pokarm dla rybek 100 ml|Płatki dla rybek|🐟|12.99|Rybki akwariowe karmi się małymi porcjami, które zjedzą w kilka minut.
Klatka dla chomika|Klatka z wyposażeniem|🐹|149|Chomik w kołowrotku może przebiec nocą kilka kilometrów.
Zabawka dla kota|Wędka z piórkami|🐈|14.99|Koty lubią zabawę wieczorem i o świcie, bo wtedy polują dzikie koty.
Obroża przeciw pchłom|Obroża dla psa|🐕|59.99|Pchła potrafi skoczyć na odległość ponad sto razy większą od długości swojego ciała.
Miska dla psa stalowa|Miska 1,5 l|🥣|24.99|Stalowe miski łatwo się myje i nie chłoną zapachów.
Transporter dla kota|Transporter plastikowy|🐈|99.99|Transporter warto zostawić w domu otwarty, żeby kot się z nim oswoił przed wizytą u weterynarza.
Siano dla gryzoni 1 kg|Siano łąkowe|🐰|9.99|Zęby królika rosną przez całe życie, dlatego musi ciągle gryźć siano.
`;

/**
 * School and office articles include some of the lowest prices in this module, starting at "1.99"
 * for the eraser and reaching "249" for the shredder. Decimal prices keep two digits after the
 * dot, while whole ones have none, so both forms must be accepted by whatever reads the fourth
 * field. Letters with Polish diacritics are part of the names, as in "Ołówek z gumką 3 szt." or
 * "Nożyczki biurowe". Plain code-unit sorting puts "Ołówek" after "Oz…" words, because "ł" lies
 * beyond the basic Latin letters; a Polish-aware comparison such as localeCompare with "pl" gives
 * the dictionary order.
 */
export const OFFICE = `
Zeszyt A5 60 kartek|Zeszyt w kratkę|📓|3.99|Zeszyt w kratkę jest w Polsce standardem w szkole, a w wielu krajach przeważają zeszyty w linie.
Długopis żelowy|Długopis niebieski|🖊️|4.99|Kulka w długopisie ma średnicę poniżej milimetra.
Ołówek z gumką 3 szt.|Ołówki HB|✏️|4.49|Ołówek nie zawiera ołowiu, tylko grafit zmieszany z gliną.
Gumka do mazania|Gumka biała|🧽|1.99|Zanim wynaleziono gumkę, ślady ołówka ścierano miękiszem chleba.
Zakreślacze 4 kolory|Markery fluorescencyjne|🖍️|12.99|Tusz zakreślacza świeci, bo pochłania ultrafiolet i oddaje światło widzialne.
Papier do drukarki A4 500 arkuszy|Ryza papieru 80 g|📄|29.99|Format A4 ma takie proporcje, że po złożeniu na pół daje A5 o tych samych proporcjach.
Segregator A4|Segregator 75 mm|📁|12.99|Segregator z mechanizmem dźwigniowym wymyślono w Niemczech pod koniec XIX wieku.
Teczka z gumką|Teczka kartonowa A4|📁|3.99|Teczki z gumką to wciąż jeden z najpopularniejszych artykułów szkolnych.
Karteczki samoprzylepne|Bloczek 100 kartek|🗒️|5.99|Klej na karteczkach samoprzylepnych powstał przypadkiem, jako nieudany mocny klej.
Zszywacz|Zszywacz do 20 kartek|📎|24.99|Zszywacz biurowy upowszechnił się na przełomie XIX i XX wieku.
Spinacze biurowe 100 szt.|Spinacze metalowe|📎|3.49|Spinacz stał się w Norwegii w czasie wojny symbolem cichego oporu.
Nożyczki biurowe|Nożyczki 21 cm|✂️|9.99|Nożyczki z dwoma ostrzami na wspólnej osi znali już starożytni Rzymianie.
Klej w sztyfcie|Klej biurowy 20 g|🧴|4.99|Klej w sztyfcie wymyślono pod koniec lat 60. XX wieku, wzorując się na szmince.
Plecak szkolny|Plecak z usztywnianymi plecami|🎒|149|Plecak szkolny nie powinien ważyć więcej niż około 10 do 15% wagi dziecka.
Piórnik z wyposażeniem|Piórnik dwukomorowy|✏️|49.99|Słowo piórnik pochodzi od piór, którymi pisano dawniej w szkołach.
Kalendarz książkowy|Kalendarz dzienny A5|📅|34.99|Nasz kalendarz gregoriański wprowadzono w 1582 roku, a Polska przyjęła go jako jedna z pierwszych.
Farby plakatowe 12 kolorów|Farby w słoiczkach|🎨|19.99|Farby plakatowe kryją dobrze, bo mają dużo pigmentu i kredy.
Blok rysunkowy A4|Blok 20 kartek|📄|4.99|Blok techniczny ma grubszy papier od rysunkowego, żeby nie falował od farby.
Kalkulator biurowy|Kalkulator z dużym wyświetlaczem|🧮|39.99|Kalkulatory biurowe często mają baterię słoneczną i działają latami.
Niszczarka do dokumentów|Niszczarka ścinki|🗑️|249|Niszczarka paskowa tnie w wąskie paski, a ścinkowa na drobne kawałki, które trudniej złożyć.
`;

/**
 * Medicines, supplements, measuring devices and reading glasses share this list, and nothing in a
 * record marks which kind it is beyond its wording; "Lek z paracetamolem" and "Suplement diety"
 * are ordinary descriptions, not codes. Code that has to treat medicines differently would need an
 * extra field, and adding one means changing each line together with the code that splits it.
 * Placing it after the trivia would leave indexes 0 to 4 as they are, while placing it earlier
 * would shift the price. The "+1,5" of the glasses is also description text, with a decimal comma,
 * and has no link to their price "39.99".
 */
export const HEALTH = `
Tabletki przeciwbólowe 20 szt.|Lek z paracetamolem|💊|9.99|Paracetamol jest jednym z najczęściej stosowanych leków przeciwbólowych na świecie.
Witamina D3 60 kapsułek|Suplement diety|💊|19.99|W Polsce od października do marca słońce jest za nisko, żeby skóra wytwarzała dość witaminy D.
Plastry opatrunkowe 20 szt.|Plastry różne rozmiary|🩹|8.99|Plaster z opatrunkiem wymyślił w 1920 roku pracownik firmy medycznej dla swojej żony.
Termometr elektroniczny|Termometr do pomiaru pod pachą|🌡️|19.99|Prawidłowa temperatura ciała mierzona pod pachą to około 36,6 stopnia.
Ciśnieniomierz naramienny|Ciśnieniomierz automatyczny|🩺|149|Ciśnienie mierzy się w spoczynku, po kilku minutach siedzenia.
Maseczki ochronne 50 szt.|Maseczki trójwarstwowe|😷|14.99|Maseczka chirurgiczna ma trzy warstwy, a środkowa filtruje kropelki.
Syrop na kaszel 150 ml|Syrop z prawoślazu|🍯|14.99|Prawoślaz tworzy śluz, który osłania podrażnione gardło.
Krople do oczu 10 ml|Krople nawilżające|👁️|19.99|Mrugamy kilkanaście razy na minutę, ale przy ekranie dużo rzadziej.
Tabletki do ssania na gardło 24 szt.|Pastylki z miodem i cytryną|🍋|14.99|Pastylki ssie się powoli, bo działają tylko wtedy, gdy rozpuszczają się w ustach.
Spray do nosa 10 ml|Aerozol z wodą morską|💧|14.99|Woda morska w sprayu oczyszcza nos bez przyzwyczajania śluzówki.
Elektrolity w saszetkach 10 szt.|Proszek do rozpuszczenia|💧|12.99|Elektrolity to sole mineralne, które tracimy z potem.
Pulsoksymetr|Czujnik na palec|🫀|79.99|Pulsoksymetr mierzy nasycenie krwi tlenem, prześwietlając palec czerwonym światłem.
Szczoteczki międzyzębowe 6 szt.|Szczoteczki do przestrzeni między zębami|🦷|12.99|Szczoteczki międzyzębowe dobiera się do szerokości szpar między zębami.
Okulary do czytania|Okulary korekcyjne +1,5|👓|39.99|Po czterdziestce większość ludzi zaczyna gorzej widzieć z bliska, bo soczewka oka sztywnieje.
Termofor 2 l|Termofor gumowy z pokrowcem|♨️|24.99|Do termoforu nie wlewa się wrzątku, tylko gorącą wodę, żeby guma nie pękła.
`;
