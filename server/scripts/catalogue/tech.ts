/**
 * Holds a table of household appliances as plain text, one product to a row, for other code to
 * import and split. A row has five fields parted by "|": name, short description, emoji, price and
 * a sentence of trivia. Only the bar separates fields, so names and sentences may hold commas, but
 * a bar inside one would shift the fields after it. Prices take a decimal point and no unit, as in
 * 79.99, while the Polish text writes 1,7 l with a comma. The literal opens and closes with a line
 * break, so splitting on line breaks gives an empty first and last entry. Emoji repeat between
 * rows and cannot serve as keys.
 */
export const APPLIANCES = `
Czajnik elektryczny 1,7 l|Czajnik z filtrem kamienia|🫖|129|Czajnik elektryczny gotuje wodę szybciej i taniej niż garnek na kuchence elektrycznej.
Toster 2 kromki|Toster z regulacją opiekania|🍞|119|Toster automatyczny z wyskakującymi kromkami opatentowano w latach 20. XX wieku.
Ekspres do kawy automatyczny|Ekspres ciśnieniowy z młynkiem|☕|1899|Ekspres ciśnieniowy pracuje zwykle pod ciśnieniem około 9 barów.
Ekspres przelewowy|Ekspres do kawy z dzbankiem|☕|149|Przelewowy ekspres najlepiej parzy kawę wodą o temperaturze od 92 do 96 stopni.
Blender kielichowy|Blender 1,5 l|🥤|249|Ostrza blendera obracają się nawet kilkanaście tysięcy razy na minutę.
Mikser ręczny|Mikser z trzepaczkami|🥣|129|Białka ubija się na sztywno w czystej, odtłuszczonej misce, bo nawet kropla tłuszczu przeszkadza.
Robot kuchenny|Robot planetarny z misą 5 l|🍰|899|Ruch planetarny oznacza, że mieszadło kręci się wokół swojej osi i jednocześnie wokół misy.
Frytkownica beztłuszczowa 5 l|Frytkownica na gorące powietrze|🍟|399|Frytkownica beztłuszczowa to w gruncie rzeczy mały piekarnik z mocnym termoobiegiem.
Kuchenka mikrofalowa 20 l|Mikrofalówka z grillem|📡|449|Mikrofalówkę wynaleziono przypadkiem, gdy inżynierowi rozpuścił się w kieszeni batonik przy radarze.
Odkurzacz workowy|Odkurzacz 700 W|🧹|399|Pierwsze odkurzacze były tak duże, że jeździły od domu do domu zaprzężone w konie.
Odkurzacz pionowy bezprzewodowy|Odkurzacz akumulatorowy|🧹|899|Filtr HEPA w odkurzaczu zatrzymuje prawie wszystkie cząstki kurzu większe od 0,3 mikrometra.
Robot sprzątający|Odkurzacz automatyczny z mopem|🤖|1299|Roboty sprzątające mapują mieszkanie czujnikiem laserowym albo kamerą.
Żelazko parowe|Żelazko 2400 W|👔|179|Do żelazka parowego wlewa się najlepiej wodę przefiltrowaną, żeby nie zbierał się kamień.
Suszarka do włosów|Suszarka 2000 W z dyfuzorem|💨|149|Suszenie zimnym nawiewem na koniec domyka łuskę włosa i daje połysk.
Prostownica do włosów|Prostownica z płytkami ceramicznymi|💇|159|Płytki prostownicy nagrzewają się zwykle do 200 stopni lub więcej.
Szczoteczka elektryczna soniczna|Szczoteczka z etui|🪥|249|Szczoteczka soniczna wykonuje nawet ponad 30 tysięcy ruchów na minutę.
Golarka elektryczna|Golarka rotacyjna|🪒|399|Pierwszą golarkę elektryczną opatentowano w latach 20. XX wieku.
Pralka 7 kg|Pralka ładowana od frontu|🧺|1599|Pralka w klasie A zużywa do prania kilka razy mniej energii niż modele sprzed lat.
Lodówka z zamrażarką|Lodówka 185 cm No Frost|🧊|2499|Lodówkę ustawia się na około 4 stopnie, a zamrażarkę na minus 18.
Zmywarka 60 cm|Zmywarka do zabudowy|🍽️|1799|Zmywarka myje w temperaturze, której ręce by nie wytrzymały, nawet 65 stopni.
Piekarnik elektryczny do zabudowy|Piekarnik z termoobiegiem|🔥|1699|Termoobieg pozwala piec na kilku poziomach naraz, bo wentylator rozprowadza ciepło.
Płyta indukcyjna|Płyta 4 pola|🔥|1399|Płyta indukcyjna grzeje sam garnek przez pole magnetyczne, a nie powierzchnię płyty.
Okap kuchenny 60 cm|Okap kominowy|💨|699|Okap najlepiej włączyć kilka minut przed gotowaniem, żeby wytworzył ciąg.
Oczyszczacz powietrza|Oczyszczacz z filtrem HEPA|🌬️|599|W sezonie grzewczym w wielu polskich miastach normy smogu są przekraczane.
Wentylator stojący|Wentylator 40 cm|🌀|129|Wentylator nie obniża temperatury powietrza, ale przyspiesza parowanie potu ze skóry.
Grzejnik olejowy|Grzejnik 11 żeberek|♨️|299|Grzejnik olejowy długo oddaje ciepło nawet po wyłączeniu.
Waga łazienkowa|Waga elektroniczna|⚖️|79.99|Waga najdokładniej pokazuje ciężar rano, na czczo, na twardej podłodze.
Gofrownica|Gofrownica na gofry belgijskie|🧇|149|Gofry belgijskie są grubsze od zwykłych i mają głębsze kratki.
Maszynka do mielenia mięsa|Maszynka elektryczna|🥩|349|Ręczne maszynki do mięsa upowszechniły się w XIX wieku.
Sokowirówka|Sokowirówka 800 W|🧃|249|Sokowirówka oddziela sok od miąższu siłą odśrodkową.
`;
