/**
 * Supplies household goods, from bulbs and bedding to furniture and potted plants, as text with
 * one product per line and the fields name, description, emoji, price and trivia. Position alone
 * gives a field its meaning, as there is no header line: an extra "|" inside a description would
 * push the price from index 3 to index 4. Other punctuation is free, so the shelf trivia can hold
 * a colon and commas. Prices are bare digits without currency or thousands separator; the mattress
 * is "1299", which Number() reads directly, whereas "1 299" would give NaN. Sizes use the sign
 * "×", not the letter x, which matters when searching for "160 × 200".
 */
export const HOUSE = `
Żarówka LED E27 10 W|Żarówka o barwie ciepłej|💡|9.99|Żarówka LED zużywa kilka razy mniej prądu niż tradycyjna żarówka dająca tyle samo światła.
Przedłużacz 5 gniazd 3 m|Listwa z wyłącznikiem|🔌|39.99|Do jednego przedłużacza nie podłącza się kilku urządzeń grzewczych naraz, bo może się przegrzać.
Baterie AA 4 szt.|Baterie alkaliczne|🔋|14.99|Bateria AA ma napięcie 1,5 V niezależnie od producenta.
Świeca zapachowa w szkle|Świeca sojowa wanilia|🕯️|29.99|Knot świecy przycina się do około pół centymetra, żeby nie kopciła.
Pościel bawełniana 160 × 200|Komplet poszwy z poszewkami|🛏️|129|Pościel zaleca się prać co tydzień lub dwa.
Poduszka 50 × 60|Poduszka z wypełnieniem antyalergicznym|🛏️|49.99|Poduszkę warto wymieniać co dwa, trzy lata.
Kołdra całoroczna 160 × 200|Kołdra z mikrofibry|🛏️|149|Kołdry z pierza w chłodnych krajach używano od średniowiecza.
Ręcznik kąpielowy 70 × 140|Ręcznik frotte|🛁|39.99|Nowy ręcznik warto wyprać przed pierwszym użyciem, żeby lepiej chłonął.
Zasłony zaciemniające 2 szt.|Zasłony 140 × 250|🪟|119|Zasłony zaciemniające pomagają też latem utrzymać chłód w pokoju.
Dywan 160 × 230|Dywan z krótkim włosiem|🟫|299|Najstarszy znany dywan, dywan z Pazyryku, ma około 2400 lat.
Lampka biurkowa LED|Lampka z regulacją jasności|💡|89.99|Światło na biurku powinno padać z boku, przeciwnie do ręki, którą się pisze.
Wieszaki na ubrania 10 szt.|Wieszaki plastikowe|👔|14.99|Nowoczesny wieszak na ubrania opatentowano na początku XX wieku.
Kosz na pranie 60 l|Kosz z pokrywą|🧺|49.99|Zanim pojawiła się pralka, pranie w rzece z tarą było jednym z najcięższych domowych zajęć.
Suszarka na pranie stojąca|Suszarka 18 m|👕|99.99|Pranie suszy się szybciej, gdy rzeczy wiszą z odstępami, bo powietrze między nimi krąży.
Deska do prasowania|Deska 120 × 38 cm|👔|129|Pierwsze żelazka były z litego żeliwa i podgrzewano je na piecu.
Wiadro z mopem obrotowym|Zestaw do mycia podłóg|🧹|89.99|Mop obrotowy odwirowuje wodę siłą odśrodkową.
Miotła z szufelką|Zestaw do zamiatania|🧹|24.99|W wielu polskich domach wierzono, że nie należy zamiatać po zachodzie słońca.
Zegar ścienny 30 cm|Zegar z cichym mechanizmem|🕰️|59.99|Zegar z cichym mechanizmem ma wskazówkę sekundową, która sunie płynnie zamiast tykać.
Ramka na zdjęcia 13 × 18|Ramka drewniana|🖼️|19.99|Format zdjęcia 13 × 18 cm to jeden z klasycznych formatów odbitek.
Lustro łazienkowe 60 × 80|Lustro z oświetleniem LED|🪞|349|Współczesne lustra robi się, pokrywając szkło cienką warstwą srebra lub aluminium.
Półka ścienna 80 cm|Półka z ukrytym mocowaniem|🪵|69.99|Półki wiesza się na kołkach dobranych do ściany: inne do betonu, inne do płyt gipsowych.
Regał na książki|Regał 5 półek|📚|249|Przeciętna książka w twardej oprawie waży około pół kilograma, więc pełna półka bywa bardzo ciężka.
Krzesło do jadalni|Krzesło tapicerowane|🪑|249|Krzesło gięte z drewna bukowego, znane od XIX wieku, produkowano też w Polsce w Radomsku.
Stolik kawowy|Stolik okrągły 80 cm|🪑|299|Wysokość stolika kawowego dobiera się zwykle do wysokości siedziska kanapy.
Materac 160 × 200|Materac piankowy|🛏️|1299|Materac wymienia się zwykle co 8 do 10 lat.
Fotel biurowy|Fotel obrotowy z podłokietnikami|💺|499|Przy dobrze ustawionym fotelu stopy opierają się płasko, a kolana są zgięte pod kątem prostym.
Czajnik nierdzewny na gaz 2,5 l|Czajnik z gwizdkiem|🫖|69.99|Gwizdek czajnika działa jak piszczałka, przez którą przechodzi para.
Doniczka ceramiczna 20 cm|Doniczka z podstawką|🪴|29.99|Otwór w dnie doniczki chroni korzenie przed zalaniem.
Kwiat doniczkowy monstera|Roślina w doniczce 12 cm|🪴|39.99|Dziury w liściach monstery pomagają jej przetrwać silny wiatr i deszcz w tropikach.
Storczyk falenopsis|Roślina kwitnąca w doniczce|🌸|34.99|Storczyki podlewa się zwykle raz w tygodniu, zanurzając doniczkę w wodzie.
`;
