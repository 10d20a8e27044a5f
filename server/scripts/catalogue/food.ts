// name | description | emoji | price in zł | fact
export const FOOD = `
Mleko 3,2% 1 l|Mleko UHT w kartonie|🥛|3.99|Krowa daje średnio około 25 litrów mleka dziennie, a Polska jest jednym z największych producentów mleka w Unii Europejskiej.
Masło ekstra 200 g|Masło o zawartości 82% tłuszczu|🧈|7.99|Do zrobienia kostki masła 200 g potrzeba około 4 litrów mleka.
Jaja z wolnego wybiegu 10 szt.|Jaja kurze rozmiar M|🥚|13.99|Pierwsza cyfra kodu na skorupce mówi o chowie: 1 oznacza wolny wybieg, a 0 chów ekologiczny.
Ser żółty gouda 300 g|Ser w plastrach|🧀|10.49|Gouda pochodzi z Holandii i nazwę wzięła od miasta, w którym od średniowiecza handlowano serem.
Twaróg półtłusty 250 g|Twaróg w kostce|🧀|4.79|Twaróg to jeden z najstarszych serów świeżych: robi się go z zakwaszonego mleka bez podpuszczki.
Jogurt naturalny 400 g|Jogurt gęsty, bez dodatku cukru|🥣|3.49|Do produkcji jogurtu używa się bakterii Lactobacillus bulgaricus, nazwanych tak od Bułgarii.
Śmietana 18% 400 g|Śmietana do zup i sosów|🥛|5.29|Żeby śmietana nie zważyła się w gorącej zupie, hartuje się ją, dolewając do niej najpierw trochę wywaru.
Kefir 1 l|Napój mleczny fermentowany|🥛|4.99|Kefir pochodzi z Kaukazu, gdzie fermentowano mleko w skórzanych workach przy drzwiach domu.
Chleb żytni na zakwasie 500 g|Bochenek krojony|🍞|8.49|Zakwas żytni to mieszanka mąki i wody, w której żyją dzikie drożdże i bakterie mlekowe.
Bułka kajzerka|Bułka pszenna z charakterystyczną gwiazdką|🥖|0.89|Nazwa kajzerki wywodzi się od niemieckiego słowa Kaiser, czyli cesarz.
Chleb pszenny tostowy 500 g|Pieczywo tostowe krojone|🍞|5.99|Krojony chleb w sklepach pojawił się w 1928 roku, gdy w USA uruchomiono pierwszą maszynę do krojenia bochenków.
Mąka pszenna typ 450 1 kg|Mąka tortowa|🌾|3.49|Typ mąki oznacza zawartość popiołu w miligramach na 100 g: im niższy typ, tym jaśniejsza mąka.
Cukier biały 1 kg|Cukier kryształ|🍬|4.29|W Polsce cukier produkuje się z buraków cukrowych, a kampania cukrownicza trwa zwykle od września do stycznia.
Sól kuchenna 1 kg|Sól warzona jodowana|🧂|2.49|Od lat 30. XX wieku sól w Polsce jest jodowana, co pomogło ograniczyć choroby tarczycy.
Ryż biały 1 kg|Ryż długoziarnisty|🍚|6.99|Z jednego ziarna ryżu wyrasta roślina, która może dać ponad tysiąc nowych ziaren.
Makaron spaghetti 500 g|Makaron z semoliny z pszenicy durum|🍝|5.49|Włosi jedzą średnio ponad 20 kg makaronu na osobę rocznie.
Kasza gryczana 400 g|Kasza palona w woreczkach|🌾|4.99|Gryka nie jest zbożem, tylko rośliną z rodziny rdestowatych, spokrewnioną ze szczawiem.
Płatki owsiane górskie 500 g|Płatki do owsianki|🥣|4.49|Płatki górskie są grubsze od błyskawicznych, więc gotuje się je kilka minut dłużej.
Olej rzepakowy 1 l|Olej rafinowany do smażenia|🫒|9.99|Polska jest jednym z największych producentów rzepaku w Europie; żółte pola kwitną w maju.
Oliwa z oliwek extra virgin 500 ml|Oliwa z pierwszego tłoczenia na zimno|🫒|34.99|Drzewa oliwne mogą żyć ponad tysiąc lat, a niektóre wciąż rodzą owoce.
Kawa mielona 500 g|Kawa arabika, średnio palona|☕|32.99|Ziarna kawy to w rzeczywistości pestki czerwonych owoców kawowca.
Kawa ziarnista 1 kg|Mieszanka arabiki i robusty|☕|79.99|Robusta ma mniej więcej dwa razy więcej kofeiny niż arabika.
Herbata czarna 100 torebek|Herbata ekspresowa|🍵|14.99|Torebki do herbaty upowszechniły się przypadkiem: kupcy wysyłali próbki w jedwabnych woreczkach, a klienci parzyli je w całości.
Miód wielokwiatowy 400 g|Miód nektarowy z polskiej pasieki|🍯|24.99|Pszczoły, żeby zebrać nektar na kilogram miodu, muszą odwiedzić kilka milionów kwiatów.
Dżem truskawkowy 280 g|Dżem niskosłodzony|🍓|6.99|Truskawka nie jest botanicznie jagodą, a jej prawdziwe owoce to małe pestki na powierzchni.
Ketchup łagodny 480 g|Ketchup pomidorowy w butelce|🍅|7.49|Na butelkę ketchupu potrzeba około 1,5 kg pomidorów.
Majonez 400 ml|Majonez w słoiku|🥚|9.99|Majonez to emulsja: żółtko pozwala połączyć olej z wodą, które normalnie się rozdzielają.
Musztarda sarepska 180 g|Musztarda pikantna|🌭|3.29|Musztarda sarepska wzięła nazwę od Sarepty nad Wołgą, gdzie osadnicy uprawiali gorczycę.
Koncentrat pomidorowy 200 g|Koncentrat 30%|🍅|3.99|Koncentrat powstaje przez odparowanie wody z pomidorów, więc mały słoik to kilka świeżych owoców.
Ogórki kiszone 900 g|Ogórki w słoju z koprem|🥒|9.49|Kiszenie to fermentacja mlekowa: bakterie zamieniają cukry z ogórków w kwas mlekowy.
Kapusta kiszona 1 kg|Kapusta z marchewką|🥬|6.99|Kapusta kiszona zawiera sporo witaminy C i dawniej chroniła żeglarzy przed szkorbutem.
Pomidory 1 kg|Pomidory malinowe|🍅|11.99|Pomidory przywieziono do Europy z Ameryki, a przez długi czas uważano je za roślinę ozdobną.
Ogórki świeże 1 kg|Ogórki gruntowe|🥒|7.99|Ogórek składa się w około 95% z wody.
Ziemniaki 2 kg|Ziemniaki jadalne w siatce|🥔|6.99|Ziemniaki przywiózł do Polski król Jan III Sobieski spod Wiednia, choć to raczej legenda niż pewny fakt.
Marchew 1 kg|Marchew myta|🥕|3.99|Pierwotnie marchew była fioletowa lub żółta; pomarańczowe odmiany wyhodowano w Niderlandach.
Cebula 1 kg|Cebula żółta|🧅|3.49|Kroimy cebulę i płaczemy, bo uwalnia ona lotny związek siarki drażniący oczy.
Czosnek 3 główki|Czosnek polski|🧄|5.99|Jedna główka czosnku to zwykle od 10 do 20 ząbków.
Jabłka 1 kg|Jabłka odmiany Szampion|🍎|4.99|Polska jest największym producentem jabłek w Unii Europejskiej.
Banany 1 kg|Banany z Ameryki Południowej|🍌|6.49|Banany rosną na roślinach zielnych, a nie na drzewach; to największe zioła świata.
Pomarańcze 1 kg|Pomarańcze deserowe|🍊|7.99|Pomarańcze w tropikach bywają zielone, bo barwę zmieniają dopiero przy chłodniejszych nocach.
Cytryny 500 g|Cytryny w siatce|🍋|5.49|Jedna cytryna zawiera zwykle od 30 do 50 ml soku.
Truskawki 500 g|Truskawki krajowe w łubiance|🍓|12.99|Jedna truskawka ma na powierzchni około 200 nasion.
Borówki amerykańskie 125 g|Borówki w opakowaniu|🫐|7.99|Polska jest jednym z czołowych producentów borówki amerykańskiej w Europie.
Awokado 1 szt.|Awokado gotowe do jedzenia|🥑|4.99|Awokado dojrzewa dopiero po zerwaniu z drzewa; na gałęzi może wisieć wiele miesięcy.
Winogrona białe 500 g|Winogrona bezpestkowe|🍇|9.99|Rodzynki powstają z winogron suszonych na słońcu lub w suszarniach.
Filet z piersi kurczaka 1 kg|Świeże mięso drobiowe|🍗|24.99|Polska jest największym producentem drobiu w Unii Europejskiej.
Schab wieprzowy bez kości 1 kg|Mięso wieprzowe świeże|🥩|26.99|Kotlet schabowy jest najpopularniejszym daniem obiadowym w polskich domach.
Mięso mielone wieprzowo-wołowe 500 g|Mięso mielone na tacce|🥩|14.99|Tatar po polsku to wołowina siekana, nazwana od Tatarów, którzy podobno jedli surowe mięso.
Kiełbasa śląska 1 kg|Kiełbasa wieprzowa wędzona|🌭|29.99|Kiełbasa śląska ma w Unii Europejskiej status Gwarantowanej Tradycyjnej Specjalności.
Parówki z szynki 250 g|Parówki cienkie|🌭|7.99|Parówki podgrzewa się w gorącej, a nie wrzącej wodzie, żeby nie pękały.
Szynka konserwowa w plastrach 150 g|Wędlina wieprzowa|🥓|6.99|Słowo szynka pochodzi od dawnego niemieckiego Schinke, oznaczającego udziec.
Boczek wędzony 300 g|Boczek w plastrach|🥓|11.99|Wędzenie to jedna z najstarszych metod konserwacji: dym hamuje rozwój bakterii.
Łosoś wędzony 100 g|Plastry łososia na zimno|🐟|14.99|Łosoś wędzony na zimno nie jest pieczony: dym ma temperaturę poniżej 30 stopni.
Tuńczyk w sosie własnym 170 g|Tuńczyk kawałki w puszce|🐟|8.49|Tuńczyk błękitnopłetwy potrafi przekroczyć 600 kg wagi.
Śledzie w oleju 300 g|Filety śledziowe|🐟|9.99|Śledź był tak ważny w średniowiecznym handlu, że miasta Hanzy bogaciły się na jego połowach.
Pierogi ruskie 450 g|Pierogi mrożone|🥟|9.49|Pierogi ruskie nazwę wzięły od Rusi Czerwonej, a nie od Rosji.
Pizza mrożona margherita 320 g|Pizza na cienkim cieście|🍕|11.99|Pizza margherita ma kolory flagi Włoch: czerwony pomidor, białą mozzarellę i zieloną bazylię.
Frytki mrożone 1 kg|Frytki karbowane do piekarnika|🍟|8.99|Belgowie i Francuzi od dawna spierają się, kto pierwszy wymyślił frytki.
Lody śmietankowe 900 ml|Lody w pudełku|🍨|14.99|Na jeden litr lodów potrzeba zwykle ponad 10 litrów mleka w postaci śmietanki i mleka w proszku.
Ser mozzarella 125 g|Mozzarella w zalewie|🧀|4.49|Oryginalna mozzarella di bufala robiona jest z mleka bawolic.
Hummus klasyczny 200 g|Pasta z ciecierzycy|🥙|7.99|Hummus po arabsku znaczy po prostu ciecierzyca.
Przyprawa pieprz czarny mielony 20 g|Pieprz w torebce|🌶️|2.99|Pieprz był w średniowieczu tak cenny, że płacono nim czynsz i podatki.
Papryka słodka mielona 20 g|Przyprawa w torebce|🌶️|2.49|Węgrzy zrobili z papryki swoją narodową przyprawę, choć roślina pochodzi z Ameryki.
Cynamon mielony 15 g|Przyprawa w torebce|🪵|3.29|Cynamon to wysuszona kora drzewa cynamonowca, zwijająca się w rurki podczas suszenia.
Bulion drobiowy w kostkach 6 szt.|Kostki rosołowe|🍲|3.99|Kostka rosołowa zyskała popularność na początku XX wieku jako szybki zamiennik domowego wywaru.
Groszek konserwowy 400 g|Groszek zielony w puszce|🫛|4.49|Puszki do konserw wymyślono na początku XIX wieku, a otwieracz dopiero kilkadziesiąt lat później.
Kukurydza konserwowa 400 g|Kukurydza słodka w puszce|🌽|4.99|Kolba kukurydzy ma zwykle parzystą liczbę rzędów ziaren.
Fasola czerwona w puszce 400 g|Fasola w zalewie|🫘|4.29|Suszonej czerwonej fasoli nie je się na surowo, bo zawiera szkodliwą lektynę niszczoną dopiero gotowaniem.
`;
