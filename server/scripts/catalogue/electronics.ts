/**
 * Provides the electronics rows, from cables to televisions, as text for the build script, which
 * files them under 'elektronika'. Each line passes through parse on its own, so a row can be
 * added, moved or removed without touching its neighbours. The five cells are name, description,
 * emoji, price in złoty and a fact, and a line with any other number of cells aborts the build.
 */
export const ELECTRONICS = `
Smartfon średniej klasy 128 GB|Telefon z ekranem 6,5 cala|📱|1299|W smartfonie jest więcej mocy obliczeniowej niż w komputerach misji Apollo.
Smartfon flagowy 256 GB|Telefon z najlepszym aparatem w serii|📱|4999|Aparaty w telefonach składają kilka zdjęć w jedno, zanim pokażą je na ekranie.
Telewizor 55 cali 4K|Telewizor LED z systemem smart|📺|2199|Rozdzielczość 4K to ponad 8 milionów pikseli na ekranie.
Telewizor 65 cali OLED|Telewizor z matrycą OLED|📺|5999|W ekranie OLED każdy piksel świeci sam, więc czerń jest naprawdę czarna.
Laptop 15,6 cala|Laptop z procesorem średniej klasy|💻|2999|Pierwszy komputer przenośny z lat 80. ważył ponad 10 kg.
Tablet 11 cali|Tablet z rysikiem|📱|1499|Tablety szkolne i graficzne rozpoznają nacisk rysika w tysiącach stopni.
Słuchawki bezprzewodowe douszne|Słuchawki z etui ładującym|🎧|299|Bluetooth nazwano od duńskiego króla Haralda Sinozębego, który zjednoczył plemiona.
Słuchawki nauszne z ANC|Słuchawki z aktywną redukcją szumów|🎧|899|Aktywna redukcja szumów wytwarza falę dźwiękową odwrotną do hałasu i wygasza go.
Głośnik bezprzewodowy|Głośnik przenośny wodoodporny|🔊|299|Oznaczenie IP67 mówi, że sprzęt wytrzyma zanurzenie na metr przez pół godziny.
Smartwatch|Zegarek z pulsometrem i GPS|⌚|899|Pulsometr w zegarku mierzy tętno światłem, które odbija się od krwi w naczyniach.
Opaska sportowa|Opaska do liczenia kroków|⌚|149|Popularny cel 10 tysięcy kroków dziennie wziął się z japońskiej kampanii reklamowej z lat 60.
Konsola do gier|Konsola stacjonarna najnowszej generacji|🎮|2499|Pierwsza domowa konsola do gier trafiła do sprzedaży w 1972 roku.
Pad do konsoli|Kontroler bezprzewodowy|🎮|299|Wibracje w padzie wytwarza mały silnik z niewyważonym ciężarkiem.
Mysz bezprzewodowa|Mysz optyczna|🖱️|79.99|Pierwsza mysz komputerowa z lat 60. miała drewnianą obudowę.
Klawiatura mechaniczna|Klawiatura z podświetleniem|⌨️|299|Układ QWERTY ustalono dla maszyn do pisania, a nie dla komputerów.
Monitor 27 cali|Monitor IPS QHD|🖥️|999|Matryce IPS zachowują wierne kolory także oglądane z boku.
Drukarka atramentowa|Urządzenie wielofunkcyjne z Wi-Fi|🖨️|399|Tusz do drukarki bywa w przeliczeniu na litr droższy od perfum.
Router Wi-Fi 6|Router dwupasmowy|📶|299|Pasmo 5 GHz jest szybsze, ale gorzej przechodzi przez ściany niż 2,4 GHz.
Dysk zewnętrzny 1 TB|Dysk SSD przenośny|💾|349|Dysk SSD nie ma ruchomych części, więc lepiej znosi wstrząsy.
Pendrive 64 GB|Pamięć USB 3.0|💾|29.99|Pierwsze pendrive'y z 2000 roku miały pojemność 8 MB.
Karta pamięci microSD 128 GB|Karta z adapterem|💾|49.99|Karta microSD jest mniejsza od paznokcia, a mieści tysiące zdjęć.
Ładowarka sieciowa 65 W|Ładowarka USB-C|🔌|129|Ładowarki z azotku galu są mniejsze i mniej się grzeją od tradycyjnych.
Powerbank 20000 mAh|Powerbank z szybkim ładowaniem|🔋|149|Do samolotu powerbank bierze się w bagażu podręcznym, a nie w rejestrowanym.
Kabel USB-C 1 m|Kabel do ładowania|🔌|29.99|Wtyczkę USB-C można włożyć dowolną stroną.
Aparat fotograficzny bezlusterkowy|Aparat z obiektywem kitowym|📷|3999|Bezlusterkowiec nie ma lustra, więc jest mniejszy i cichszy od lustrzanki.
Kamera sportowa|Kamera 4K wodoodporna|📹|1299|Kamery sportowe stabilizują obraz elektronicznie, przycinając kadr.
Czytnik e-booków|Czytnik z ekranem 6 cali|📖|599|Ekran e-papieru zużywa prąd tylko przy zmianie strony.
Inteligentny głośnik|Głośnik z asystentem głosowym|🔊|199|Asystent nasłuchuje tylko słowa wybudzającego, dopiero potem wysyła nagranie.
Projektor domowy|Projektor Full HD|📽️|1499|Obraz z projektora jest tym jaśniejszy, im ciemniej w pokoju.
Soundbar|Soundbar z subwooferem|🔊|799|Soundbar zastępuje kilka głośników jedną listwą pod telewizorem.
Radio cyfrowe DAB+|Radio przenośne|📻|199|W radiu DAB+ dźwięk przesyłany jest cyfrowo, więc nie ma szumów jak w FM.
Kamera internetowa Full HD|Kamera z mikrofonem|📹|199|Kamery internetowe upowszechniły się masowo w czasie pracy zdalnej.
Telefon stacjonarny bezprzewodowy|Telefon z bazą|☎️|129|Pierwszą rozmowę telefoniczną przeprowadzono w 1876 roku.
Gramofon|Gramofon z napędem paskowym|🎶|799|Płyta winylowa kręci się z prędkością 33 albo 45 obrotów na minutę.
Kalkulator naukowy|Kalkulator z funkcjami|🧮|59.99|Pierwsze kieszonkowe kalkulatory z lat 70. kosztowały tyle co miesięczna pensja.
Termometr bezdotykowy|Termometr na podczerwień|🌡️|99.99|Termometr bezdotykowy mierzy promieniowanie podczerwone wysyłane przez skórę.
Niania elektroniczna|Niania z kamerą|👶|299|Elektroniczne nianie działają jak małe nadajniki radiowe lub przez Wi-Fi.
Zegarek na rękę kwarcowy|Zegarek klasyczny|⌚|249|Kryształ kwarcu w zegarku drga 32 768 razy na sekundę.
`;
