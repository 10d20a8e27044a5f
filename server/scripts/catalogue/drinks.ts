/**
 * Lists the drinks as pipe-separated text that the build script turns into products in the
 * 'napoje' category. Rows keep their order on the way through, and this table is read straight
 * after the food one. Which table a row sits in decides its category, not what the product is:
 * ground coffee is listed with the food, while instant coffee and coffee capsules are here.
 */
export const DRINKS = `
Woda mineralna niegazowana 1,5 l|Woda w butelce PET|💧|1.99|Dorosły człowiek składa się w około 60% z wody.
Woda gazowana 6 × 1,5 l|Zgrzewka wody mineralnej|💧|12.99|Wodę gazowaną wynalazł w XVIII wieku Joseph Priestley, ten sam, który odkrył tlen.
Sok pomarańczowy 1 l|Sok 100% z koncentratu|🧃|6.49|Na litr soku pomarańczowego potrzeba kilkunastu pomarańczy.
Sok jabłkowy tłoczony 1 l|Sok NFC niefiltrowany|🧃|8.99|Sok tłoczony NFC nie jest odtwarzany z koncentratu, stąd skrót od ang. not from concentrate.
Napój cola 2 l|Napój gazowany w butelce|🥤|7.99|Pierwszą colę sprzedawano w aptece jako napój na ból głowy.
Napój izotoniczny 500 ml|Napój dla sportowców|🥤|4.49|Napój izotoniczny ma podobne stężenie soli i cukrów co płyny w organizmie.
Napój energetyczny 250 ml|Napój z kofeiną w puszce|⚡|3.99|Puszka napoju energetycznego zawiera zwykle mniej więcej tyle kofeiny co filiżanka kawy.
Piwo jasne pełne 500 ml|Piwo w butelce|🍺|4.29|Polska należy do czołówki europejskich producentów piwa.
Piwo bezalkoholowe 500 ml|Piwo 0,0% w puszce|🍺|3.99|Sprzedaż piwa bezalkoholowego w Polsce w ostatnich latach rośnie szybciej niż piwa z alkoholem.
Wino czerwone wytrawne 750 ml|Wino gronowe|🍷|29.99|Z jednej winorośli uzyskuje się zwykle około 3 do 4 butelek wina rocznie.
Herbata zielona 20 torebek|Herbata liściasta ekspresowa|🍵|7.99|Zieloną i czarną herbatę robi się z tej samej rośliny; różni je proces fermentacji liści.
Kawa rozpuszczalna 200 g|Kawa liofilizowana w słoiku|☕|39.99|Kawę liofilizowaną zamraża się, a potem usuwa z niej lód w próżni.
Kakao naturalne 150 g|Kakao w proszku|🍫|9.99|Aztekowie używali ziaren kakaowca jako pieniędzy.
Syrop malinowy 420 ml|Syrop do rozcieńczania|🍓|9.49|Sok malinowy z herbatą to tradycyjny polski domowy sposób na przeziębienie.
Kompot z wiśni w słoiku 900 ml|Napój owocowy|🍒|8.99|Kompot był w PRL codziennym napojem obiadowym w wielu polskich domach.
Mleko owsiane 1 l|Napój roślinny owsiany|🌾|8.99|Napój owsiany robi się z płatków owsianych zmielonych z wodą i enzymami.
Kapsułki z kawą 10 szt.|Kapsułki do ekspresu|☕|17.99|W jednej kapsułce mieści się zwykle od 5 do 7 gramów kawy.
Lemoniada cytrynowa 1 l|Napój niegazowany|🍋|5.99|Lemoniadę pito już w średniowiecznym Egipcie, słodząc sok z cytryn cukrem.
Tonik 1 l|Napój gazowany z chininą|🥤|5.49|Chinina w toniku świeci w świetle ultrafioletowym na niebiesko.
Woda kokosowa 330 ml|Napój z młodych kokosów|🥥|7.99|Woda kokosowa pochodzi z wnętrza młodych, zielonych orzechów kokosowych.
Yerba mate 500 g|Susz ostrokrzewu paragwajskiego|🧉|29.99|Yerba mate pije się tradycyjnie z tykwy przez metalową rurkę zwaną bombillą.
Kwas chlebowy 1 l|Napój fermentowany z chleba|🍞|5.99|Kwas chlebowy powstaje przez fermentację chleba żytniego i był popularny w dawnej Rzeczypospolitej.
Kefir pitny truskawkowy 330 ml|Napój mleczny smakowy|🍓|3.49|Kefir zawiera kilkanaście szczepów bakterii i drożdży, więcej niż jogurt.
Espresso w ziarnach 250 g|Kawa palona ciemno|☕|24.99|Espresso po włosku znaczy mniej więcej wyciśnięte, bo wodę przepycha się przez kawę pod ciśnieniem.
`;
