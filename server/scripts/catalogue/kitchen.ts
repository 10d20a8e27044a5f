/**
 * Lists cookware, tableware and kitchen helpers as pipe-separated lines in a single exported
 * string, ordered name, description, emoji, price, trivia. Two number styles live side by side:
 * Polish text takes a decimal comma, as in "Słoiki 6 × 0,5 l", while the price field takes a dot,
 * as in "19.99". Keep them apart when editing, because Number("19.99") works but Number("19,99")
 * is NaN. Whole prices drop the decimals, so the knife set has "199" and a display wanting two
 * places must format it. Records start at column zero; indenting them to match code style would
 * put spaces at the front of the product names.
 */
export const KITCHEN = `
Patelnia 28 cm|Patelnia z powłoką nieprzywierającą|🍳|119|Patelnie z powłoką nieprzywierającą nie lubią metalowych łopatek, bo rysują powierzchnię.
Garnek 5 l|Garnek ze stali nierdzewnej z pokrywką|🍲|149|Pokrywka na garnku skraca czas gotowania wody nawet o jedną trzecią.
Zestaw noży kuchennych 5 szt.|Noże w bloku|🔪|199|Tępy nóż jest groźniejszy od ostrego, bo łatwiej się ześlizguje.
Deska do krojenia|Deska bambusowa 40 × 30 cm|🪵|39.99|Na osobnych deskach kroi się surowe mięso i warzywa, żeby nie przenosić bakterii.
Kubek ceramiczny 350 ml|Kubek do kawy|☕|19.99|Kubek z grubymi ściankami dłużej trzyma ciepło napoju.
Komplet talerzy 18 szt.|Serwis obiadowy z porcelany|🍽️|199|Porcelanę wynaleziono w Chinach ponad tysiąc lat temu.
Sztućce 24 elementy|Komplet dla 6 osób|🍴|129|Widelec upowszechnił się w Europie dopiero w XVII i XVIII wieku.
Szklanki 6 szt.|Szklanki do napojów 300 ml|🥛|34.99|Szkło powstaje z piasku kwarcowego stopionego w temperaturze ponad 1500 stopni.
Pojemniki na żywność 5 szt.|Pojemniki szklane z pokrywkami|🥡|59.99|Szklane pojemniki nie chłoną zapachów ani barwników z jedzenia.
Folia aluminiowa 20 m|Folia do pieczenia|🥡|9.99|Folię kładzie się błyszczącą stroną do jedzenia, choć różnica w działaniu jest niewielka.
Papier do pieczenia 10 m|Papier z silikonem|📜|6.99|Papier do pieczenia pokryty jest silikonem, więc ciasto do niego nie przywiera.
Woreczki strunowe 50 szt.|Woreczki 1 l|🛍️|5.99|Zamek strunowy w woreczkach wymyślono w latach 50. XX wieku.
Termos 1 l|Termos stalowy|🧉|79.99|Termos ma dwie ścianki z próżnią między nimi, która nie przewodzi ciepła.
Butelka na wodę 750 ml|Butelka wielorazowa|🍶|39.99|Butelka wielorazowa zastępuje w ciągu roku setki butelek jednorazowych.
Tarka czterostronna|Tarka ze stali nierdzewnej|🧀|29.99|Tarkę do sera spopularyzowano we Francji w XVI wieku.
Otwieracz do puszek|Otwieracz z pokrętłem|🥫|19.99|Otwieracz do puszek wynaleziono prawie 50 lat po samej puszce.
Durszlak 24 cm|Durszlak metalowy|🍝|24.99|Makaronu po odcedzeniu nie płucze się, żeby sos lepiej do niego przywierał.
Forma do pieczenia 26 cm|Tortownica z odpinanym brzegiem|🎂|49.99|Tortownica z odpinanym bokiem pozwala wyjąć sernik bez odwracania.
Wałek do ciasta|Wałek drewniany|🥖|19.99|Wałek przed wałkowaniem oprósza się mąką, żeby ciasto się nie kleiło.
Łyżka cedzakowa|Łyżka z dziurkami|🥄|14.99|Łyżką cedzakową wyjmuje się pierogi i kluski, żeby woda spłynęła z powrotem do garnka.
Młynek do pieprzu|Młynek z żarnami ceramicznymi|🧂|49.99|Pieprz mielony tuż przed podaniem pachnie mocniej, bo olejki eteryczne szybko ulatują.
Zaparzacz do herbaty|Zaparzacz sitko|🍵|12.99|Herbata czarna parzy się zwykle 3 do 5 minut, zielona krócej i w niższej temperaturze.
Kawiarka 6 filiżanek|Kawiarka aluminiowa|☕|89.99|Kawiarkę, w której para przepycha wodę przez kawę, opatentowano we Włoszech w 1933 roku.
Waga kuchenna elektroniczna|Waga do 5 kg|⚖️|49.99|Wagi kuchenne mają funkcję tary, która zeruje ciężar miski.
Rękawica kuchenna|Rękawica silikonowa|🧤|19.99|Silikon wytrzymuje temperatury ponad 200 stopni.
Słoiki 6 × 0,5 l|Słoiki z zakrętkami|🫙|19.99|Słoik z gwintowaną zakrętką do pasteryzacji opatentowano w USA w 1858 roku.
Garnek do gotowania na parze|Garnek z wkładem|🍲|129|Gotowanie na parze zachowuje więcej witamin niż gotowanie w wodzie.
Brytfanna żeliwna|Naczynie do pieczenia z pokrywą|🍖|249|Żeliwo nagrzewa się wolno, ale długo i równo trzyma ciepło.
Formy do lodu|Foremki silikonowe|🧊|12.99|Gorąca woda w zamrażarce potrafi czasem zamarznąć szybciej niż zimna, co nazywa się efektem Mpemby.
Sitko do mąki|Sitko 20 cm|🥣|14.99|Przesiana mąka jest napowietrzona, dlatego ciasto wychodzi puszystsze.
`;
