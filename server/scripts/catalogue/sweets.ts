/**
 * Offers sweets, snacks, cakes and powdered desserts as line-based text, with name, description,
 * emoji, price and trivia divided by "|". The description is not unique: the kisiel, the budyń and
 * the galaretka all say "Deser w proszku" and share an emoji, so only name, price and trivia
 * separate them. Prices here all have two decimals, from "1.49" for the lollipop to "39.99" for
 * the cheesecake. Values like 1.49 have no exact binary form, so once converted to numbers, sums
 * are best rounded to hundredths or counted in hundredths: three lollipops are 3 × 149 = 447, or
 * 4.47. A line break before the closing backtick leaves an empty last piece after splitting.
 */
export const SWEETS = `
Czekolada mleczna 100 g|Tabliczka czekolady|🍫|5.49|Kakaowiec owocuje dopiero po kilku latach, a jeden owoc daje około 40 ziaren.
Czekolada gorzka 70% 100 g|Tabliczka czekolady deserowej|🍫|6.99|Im wyższy procent kakao, tym mniej cukru w tabliczce.
Wafelki w czekoladzie 5 szt.|Batoniki waflowe|🍫|5.99|Wafel powstaje z ciasta pieczonego cienko między rozgrzanymi płytami.
Pianki w czekoladzie 380 g|Pianki waniliowe w bombonierce|🍬|16.99|Pianki w czekoladzie robi się z ubitej piany, którą stabilizuje agar lub żelatyna.
Krówki mleczne 1 kg|Cukierki ciągnące|🍬|29.99|Krówki robi się z mleka i cukru gotowanych aż do karmelizacji.
Żelki owocowe 200 g|Żelki w kształcie misiów|🐻|5.99|Żelki misie wymyślił w latach 20. XX wieku cukiernik z Bonn.
Pierniki toruńskie 200 g|Pierniki w czekoladzie|🍪|9.99|Toruń słynie z pierników od średniowiecza, a w mieście działa Muzeum Toruńskiego Piernika.
Herbatniki maślane 200 g|Ciastka kruche|🍪|4.99|Herbatniki nazwano tak, bo podawano je do herbaty.
Chipsy ziemniaczane solone 140 g|Chipsy w torebce|🥔|6.99|Legenda mówi, że chipsy wymyślił kucharz, który zirytowany klientem pokroił ziemniaki bardzo cienko.
Paluszki solone 300 g|Paluszki z solą|🥨|4.49|Paluszki są w Polsce jedną z najpopularniejszych przekąsek do piwa.
Orzeszki ziemne solone 200 g|Orzeszki prażone|🥜|6.49|Orzeszki ziemne nie są orzechami, tylko roślinami strączkowymi, jak groch.
Popcorn do mikrofalówki 3 × 90 g|Kukurydza do prażenia|🍿|7.99|Ziarno kukurydzy pęka, gdy woda w środku zamienia się w parę przy około 180 stopniach.
Migdały 200 g|Migdały łuskane|🌰|12.99|Migdał jest botanicznie pestką owocu spokrewnionego z brzoskwinią.
Orzechy włoskie 200 g|Orzechy łuskane|🌰|11.99|Orzech włoski do Włoch trafił ze wschodu; w wielu językach nazywa się go orzechem greckim.
Baton proteinowy 60 g|Baton z białkiem mlecznym|💪|6.99|Batony białkowe zawierają zwykle około 20 g białka na sztukę.
Guma do żucia 10 drażetek|Guma bez cukru|🍬|3.49|Starożytni Grecy żuli żywicę drzewa mastyksowego.
Lizak 1 szt.|Lizak owocowy|🍭|1.49|Maszynową produkcję lizaków na patyku zaczęto na początku XX wieku; wcześniej cukierki nabijano na patyk ręcznie.
Drażetki czekoladowe 150 g|Kolorowe drażetki|🍬|6.49|Twardą polewę cukrową nakłada się na drażetki warstwa po warstwie w obrotowych bębnach.
Sernik krakowski 1 kg|Ciasto z kratką|🍰|39.99|Sernik krakowski rozpoznasz po kratce z ciasta na wierzchu.
Pączki z różą 4 szt.|Pączki z konfiturą różaną|🍩|9.99|W tłusty czwartek Polacy zjadają ponad sto milionów pączków.
Babka piaskowa 500 g|Ciasto ucierane|🍰|12.99|Babka piaskowa zawdzięcza nazwę kruchej, sypkiej strukturze przypominającej piasek.
Rogaliki z nadzieniem 6 szt.|Rogaliki drożdżowe|🥐|6.99|Rogal świętomarciński z Poznania ma chronione oznaczenie geograficzne i nadzienie z białego maku.
Chałwa waniliowa 250 g|Chałwa sezamowa|🍬|9.49|Chałwę robi się z mielonego sezamu, czyli tahini, i cukru.
Wafle ryżowe 130 g|Wafle naturalne|🍘|3.99|Wafle ryżowe powstają, gdy ziarna ryżu pod ciśnieniem i w temperaturze puchną i zlepiają się.
Mieszanka studencka 200 g|Orzechy z rodzynkami|🥜|8.99|Mieszanka studencka nazwę zawdzięcza temu, że była tanią i sycącą przekąską do nauki.
Marcepan w czekoladzie 100 g|Baton marcepanowy|🍫|6.49|Marcepan robi się z mielonych migdałów i cukru.
Kisiel truskawkowy 38 g|Deser w proszku|🍮|1.99|Kisiel w dawnej Polsce robiono z owoców zagęszczonych mąką, a dziś zagęszcza się go skrobią.
Budyń waniliowy 40 g|Deser w proszku|🍮|1.89|Żółty kolor budyniu waniliowego daje zwykle barwnik, a nie sama wanilia.
Galaretka owocowa 75 g|Deser w proszku|🍮|2.49|Galaretkę wiąże żelatyna, która topi się w temperaturze ciała, dlatego rozpływa się w ustach.
Ciastka owsiane 150 g|Ciastka z płatkami|🍪|5.49|Płatki owsiane zawierają beta-glukan, błonnik, który po namoczeniu tworzy żel.
`;
