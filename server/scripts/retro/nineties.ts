// category | name | domain | emoji | year | price | refYear | refValue | ~ rounded or = list price | note
// Prices in the złoty of their year: old złoty up to 1994 (the build divides them by 10 000),
// new złoty from 1995.
export const Y1990_1994 = `
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|1990|1800|2015|2.5|~
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|1993|6000|2015|2.5|~
spożywcze|Mleko 1 l|Mleko w foliowym woreczku|🥛|1990|1500|2015|2.4|~
spożywcze|Mleko 1 l|Mleko w foliowym woreczku|🥛|1994|6000|2015|2.4|~
spożywcze|Cukier 1 kg|Cukier kryształ|🍬|1990|5000|2015|2.2|~
spożywcze|Masło 200 g|Masło w kostce|🧈|1991|4000|2015|5|~
spożywcze|Jajka 10 sztuk|Jaja kurze|🥚|1991|8000|2015|5.5|~
spożywcze|Guma do żucia Turbo|Guma z historyjką o samochodzie|🍬|1991|1000|2015|1.5|~|odniesienie: paczka gumy do żucia
napoje|Wódka 0,5 l|Czysta wódka z Polmosu|🍾|1990|25000|2015|22|~
napoje|Wódka 0,5 l|Czysta wódka z Polmosu|🍾|1994|100000|2015|22|~
napoje|Piwo 0,5 l|Piwo jasne w butelce|🍺|1992|8000|2015|2.8|~
napoje|Coca-Cola 2 l|Napój gazowany w butelce PET|🥤|1993|20000|2015|5.5|~
transport|Litr benzyny|Benzyna na stacji CPN|⛽|1991|3500|2015|5|~
transport|Litr benzyny|Benzyna bezołowiowa|⛽|1994|11000|2015|5|~
transport|Bilet tramwajowy|Bilet jednorazowy w Warszawie|🚋|1992|4000|2015|4.4|~
transport|Polski Fiat 126p|Maluch z Bielska-Białej|🚗|1992|60000000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|Polonez Caro|Polonez po liftingu|🚗|1993|130000000|2015|45000|~|odniesienie: nowy kompakt
kultura|Bilet do kina|Seans premierowy|🎟️|1993|40000|2015|22|~
kultura|Kaseta VHS z filmem|Film z wypożyczalni na sprzedaż|📼|1992|50000|2015|40|~|odniesienie: film na DVD
kultura|Gazeta codzienna|Dziennik ogólnopolski|📰|1991|2000|2015|2.5|~
elektronika|Konsola Pegasus|Ośmiobitowa konsola z kartridżami|🎮|1993|600000|2015|1800|~|odniesienie: nowa konsola
elektronika|Telewizor kolorowy|Telewizor kineskopowy z pilotem|📺|1992|6000000|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Magnetowid VHS|Magnetowid z pilotem|📼|1991|3500000|2015|300|~|odniesienie: odtwarzacz Blu-ray
elektronika|Telefon komórkowy|Aparat do analogowej sieci Centertel|📱|1993|30000000|2015|1500|~|odniesienie: smartfon średniej klasy
odzież|Dżinsy|Spodnie z bazaru|👖|1992|200000|2015|150|~
odzież|Buty sportowe|Adidasy z bazaru|👟|1993|400000|2015|350|~
dom|Pralka automatyczna|Pralka z Polaru|🫧|1993|5000000|2015|1300|~
dom|Kuchenka mikrofalowa|Mikrofalówka z importu|♨️|1994|4000000|2015|350|~
`;

/**
 * Prices here are new złoty, so they look tiny beside the table above: bread at 6000 in 1993 is
 * 0.60 after the division by 10 000, and the 1 given for 1995 is already the final figure. The
 * year tells the two units apart, so moving a row across the 1994/1995 border means rewriting its
 * price too. Bread, milk and petrol appear at two years each, and both rows repeat one 2015 value,
 * which has to stay equal. Cars measured against the cheapest new car share 35000 in the same way.
 * The category is read from the row and not from its place: Tamagotchi is kultura among the
 * elektronika rows.
 */
export const Y1995_1999 = `
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|1995|1|2015|2.5|~
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|1999|1.5|2015|2.5|~
spożywcze|Mleko 1 l|Mleko w foliowym woreczku|🥛|1995|0.9|2015|2.4|~
spożywcze|Mleko 1 l|Mleko w kartonie|🥛|1999|1.5|2015|2.4|~
spożywcze|Masło 200 g|Masło w kostce|🧈|1995|1.6|2015|5|~
spożywcze|Cukier 1 kg|Cukier kryształ|🍬|1997|2|2015|2.2|~
spożywcze|Baton Snickers|Baton z orzeszkami|🍫|1996|1|2015|2|~
spożywcze|Chipsy 150 g|Chipsy ziemniaczane solone|🥔|1997|2.5|2015|5|~
napoje|Piwo 0,5 l|Piwo jasne w butelce|🍺|1996|1.6|2015|2.8|~
napoje|Wódka 0,5 l|Czysta wódka|🍾|1997|16|2015|22|~
napoje|Coca-Cola 2 l|Napój gazowany w butelce PET|🥤|1997|3|2015|5.5|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|1995|1.6|2015|5|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|1999|2.8|2015|5|~
transport|Bilet komunikacji miejskiej|Bilet jednorazowy w Warszawie|🚌|1997|1.6|2015|4.4|~
transport|Fiat Cinquecento|Miejski samochód z Tychów|🚗|1995|20000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|Daewoo Tico|Najmniejszy samochód z salonu Daewoo|🚗|1997|19000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|Fiat Seicento|Następca Cinquecento z Tychów|🚗|1998|23000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|Polonez Caro|Polonez z Żerania|🚗|1996|28000|2015|45000|~|odniesienie: nowy kompakt
kultura|Bilet do kina|Seans w kinie|🎟️|1997|10|2015|22|~
kultura|Płyta CD|Album muzyczny na CD|💿|1997|40|2015|45|~
kultura|Gazeta codzienna|Dziennik ogólnopolski|📰|1997|1.2|2015|2.5|~
elektronika|Konsola PlayStation|Konsola Sony na płyty CD|🎮|1998|1000|2015|1800|~|odniesienie: nowa konsola
elektronika|Telefon Nokia 5110|Telefon komórkowy bez umowy|📱|1998|1000|2015|1500|~|odniesienie: smartfon średniej klasy
elektronika|Telewizor 21 cali|Telewizor kineskopowy|📺|1997|1200|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Komputer PC|Komputer z Pentium i Windows 95|🖥️|1997|4000|2015|2500|~
elektronika|Discman|Przenośny odtwarzacz CD|🎧|1998|400|2015|100|~|odniesienie: odtwarzacz MP3
kultura|Tamagotchi|Elektroniczne zwierzątko na breloczku|🐣|1997|50|2015|60|~
odzież|Dżinsy Levi's 501|Klasyczne dżinsy z butiku|👖|1997|200|2015|350|~
odzież|Buty Nike Air Max|Buty sportowe z poduszką powietrzną|👟|1998|400|2015|550|~
dom|Pralka automatyczna|Pralka ładowana od frontu|🫧|1998|1300|2015|1300|~
dom|Kuchenka mikrofalowa|Mikrofalówka 20 l|♨️|1998|400|2015|350|~
`;
