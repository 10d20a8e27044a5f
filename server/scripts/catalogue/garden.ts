/**
 * Supplies the garden products, from soil and seeds to mowers and furniture, as lines of five
 * cells separated by |. The build script reads this table between electronics and tools and gives
 * each row the category 'ogród'. The text holds no logic of its own; ids, numeric prices and
 * decimal counts are all worked out by parse.
 */
export const GARDEN = `
Ziemia do kwiatów 50 l|Podłoże uniwersalne|🪴|19.99|Dobra ziemia do kwiatów zawiera torf, który długo trzyma wilgoć.
Nawóz do roślin zielonych 1 l|Nawóz w płynie|🌿|14.99|Trzy liczby na nawozie to zawartość azotu, fosforu i potasu.
Nasiona trawy 1 kg|Mieszanka traw gazonowych|🌱|29.99|Trawnik sieje się najlepiej wiosną albo pod koniec lata.
Kosiarka elektryczna|Kosiarka 1600 W|🌱|499|Trawę kosi się najlepiej, gdy jest sucha, nie krócej niż na 4 cm.
Kosiarka spalinowa|Kosiarka z napędem|🌱|1499|Trawnik zbyt krótko skoszony szybciej żółknie w upale.
Podkaszarka akumulatorowa|Podkaszarka z żyłką|🌿|399|Żyłka podkaszarki obraca się tak szybko, że tnie trawę jak nóż.
Wąż ogrodowy 20 m|Wąż ½ cala|💧|79.99|Ogród podlewa się rano albo wieczorem, żeby woda nie parowała w słońcu.
Zraszacz ogrodowy|Zraszacz wahadłowy|💦|49.99|Trawnik potrzebuje latem około 20 litrów wody na metr kwadratowy tygodniowo.
Sekator ogrodowy|Sekator nożycowy|✂️|49.99|Drzewa owocowe przycina się głównie pod koniec zimy, zanim ruszą soki.
Grabie metalowe|Grabie 14 zębów|🍂|39.99|Liście z trawnika grabi się jesienią, żeby trawa pod nimi nie gniła.
Łopata szpadel|Szpadel hartowany|⛏️|59.99|Szpadel ma płaskie ostrze do kopania, a łopata wgłębione do przerzucania.
Taczka ogrodowa 80 l|Taczka z metalową skrzynią|🛒|229|Taczka jest dźwignią: koło działa jak punkt podparcia.
Konewka 10 l|Konewka z sitkiem|🚿|24.99|Sitko na konewce rozbija strumień, żeby nie wymywać ziemi spod roślin.
Grill węglowy kulisty|Grill 57 cm z pokrywą|🔥|449|Grill z pokrywą działa jak piekarnik, bo trzyma ciepło wokół mięsa.
Węgiel drzewny 5 kg|Węgiel do grilla|🔥|24.99|Węgiel drzewny powstaje z drewna wypalanego bez dostępu powietrza.
Brykiet do grilla 5 kg|Brykiet z węgla drzewnego|🔥|29.99|Brykiet pali się dłużej i równiej niż zwykły węgiel drzewny.
Meble ogrodowe zestaw|Stół i 4 krzesła|🪑|999|Technorattan nie boi się deszczu i słońca, bo jest z tworzywa.
Leżak ogrodowy|Leżak składany|⛱️|129|Leżak z płótnem na drewnianej ramie był ulubionym siedziskiem na pokładach statków pasażerskich.
Parasol ogrodowy 3 m|Parasol z korbą|⛱️|299|Jasny parasol odbija więcej światła słonecznego niż ciemny.
Basen rozporowy 3 m|Basen z pompą|🏊|349|Do basenu ogrodowego trzeba kilku tysięcy litrów wody.
Donica ogrodowa 40 cm|Donica z tworzywa|🪴|49.99|Duża donica wolniej wysycha, więc rośliny podlewa się rzadziej.
Sadzonki pomidorów 6 szt.|Rozsada w doniczkach|🍅|19.99|Pomidory sadzi się do gruntu po zimnej Zośce, czyli po połowie maja.
Cebulki tulipanów 10 szt.|Cebule kwiatowe|🌷|14.99|Tulipany sadzi się jesienią, bo cebulki potrzebują zimowego chłodu.
Karma dla ptaków 1 kg|Ziarna dla ptaków zimujących|🐦|12.99|Ptaków nie dokarmia się chlebem, bo im szkodzi; lepsze są ziarna słonecznika.
Budka lęgowa dla ptaków|Budka drewniana|🐦|49.99|Budki lęgowe wiesza się jesienią albo zimą, zanim ptaki zaczną szukać miejsca na gniazdo.
Myjka ciśnieniowa|Myjka 130 bar|💦|599|Myjka ciśnieniowa zużywa mniej wody niż wąż, bo strumień jest wąski i silny.
Lampy solarne ogrodowe 6 szt.|Lampki wbijane w ziemię|☀️|59.99|Lampa solarna ładuje akumulator w dzień, a czujnik zmierzchu włącza ją wieczorem.
Kompostownik 300 l|Kompostownik z tworzywa|♻️|199|Kompost dojrzewa zwykle od kilku miesięcy do roku.
`;
