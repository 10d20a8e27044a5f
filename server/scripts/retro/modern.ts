// category | name | domain | emoji | year | price | refYear | refValue | ~ rounded or = list price | note
// New złoty throughout. Goods of 2008 and later are compared with 2024 rather than with 2015,
// so that their inflation line spans more than a few years.
export const Y2000S = `
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|2000|1.6|2015|2.5|~
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|2005|1.8|2015|2.5|~
spożywcze|Mleko 1 l|Mleko w kartonie|🥛|2005|1.8|2015|2.4|~
spożywcze|Masło 200 g|Masło w kostce|🧈|2007|3.5|2015|5|~
spożywcze|Cukier 1 kg|Cukier kryształ|🍬|2006|2.8|2015|2.2|~
spożywcze|Jajka 10 sztuk|Jaja kurze|🥚|2005|4.5|2015|5.5|~
spożywcze|Czekolada mleczna 100 g|Tabliczka czekolady|🍫|2005|2.5|2015|3.5|~
spożywcze|Big Mac|Kanapka w barze szybkiej obsługi|🍔|2005|6.5|2015|9.6|~
spożywcze|Kebab w bułce|Kebab z budki|🥙|2008|10|2024|22|~
napoje|Piwo 0,5 l|Piwo jasne w butelce|🍺|2003|2.2|2015|2.8|~
napoje|Wódka 0,5 l|Czysta wódka|🍾|2005|20|2015|22|~
napoje|Coca-Cola 2 l|Napój gazowany w butelce PET|🥤|2005|4.5|2015|5.5|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|2000|3.5|2015|5|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|2005|4.2|2015|5|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|2008|4.6|2024|6.4|~
transport|Bilet komunikacji miejskiej|Bilet jednorazowy w Warszawie|🚌|2003|2.4|2015|4.4|~
transport|Bilet komunikacji miejskiej|Bilet jednorazowy w Warszawie|🚌|2008|2.8|2024|4.4|~
transport|Skoda Fabia|Miejski samochód w podstawowej wersji|🚗|2002|38000|2015|45000|~
transport|Fiat Panda|Mały samochód z Tychów|🚗|2004|30000|2015|40000|~
kultura|Bilet do kina|Seans w multipleksie|🎟️|2004|18|2015|22|~
kultura|Płyta CD|Album muzyczny na CD|💿|2003|45|2015|45|~
kultura|Film na DVD|Nowość na płycie DVD|📀|2005|40|2015|30|~
kultura|Gazeta codzienna|Dziennik ogólnopolski|📰|2005|1.8|2015|2.5|~
elektronika|Telefon Nokia 3310|Telefon komórkowy bez umowy|📱|2001|600|2015|1500|~|odniesienie: smartfon średniej klasy
elektronika|Konsola PlayStation 2|Konsola Sony na płyty DVD|🎮|2002|1500|2015|1800|~|odniesienie: nowa konsola
elektronika|Konsola Xbox 360|Konsola Microsoftu|🎮|2007|1500|2015|1800|~|odniesienie: nowa konsola
elektronika|Konsola Nintendo Wii|Konsola z kontrolerem ruchowym|🎮|2008|1100|2024|1400|~|odniesienie: nowa konsola Nintendo
elektronika|Telewizor LCD 32 cale|Płaski telewizor HD Ready|📺|2006|4000|2015|1000|~|odniesienie: telewizor LED 32 cale
elektronika|Laptop|Laptop do domu i biura|💻|2005|3500|2015|2500|~
elektronika|iPod nano|Odtwarzacz MP3 Apple|🎧|2006|700|2015|150|~|odniesienie: odtwarzacz MP3
elektronika|Pendrive 1 GB|Pamięć USB|💾|2005|100|2015|20|~|odniesienie: pendrive 32 GB
elektronika|Aparat cyfrowy|Kompakt 4 Mpix|📷|2004|1200|2015|500|~
elektronika|Odtwarzacz DVD|Odtwarzacz z pilotem|📀|2003|500|2015|150|~
elektronika|Internet Neostrada|Abonament miesięczny za stałe łącze|🌐|2003|120|2015|60|~
odzież|Dżinsy|Spodnie z sieciówki|👖|2005|120|2015|150|~
odzież|Buty sportowe Adidas|Buty do biegania|👟|2006|300|2015|350|~
dom|Pralka automatyczna|Pralka ładowana od frontu|🫧|2005|1200|2015|1300|~
dom|Kuchenka mikrofalowa|Mikrofalówka 20 l|♨️|2005|300|2015|350|~
`;

/**
 * Same columns as Y2000S, with years from 2011 to 2015 and 2024 as the reference year throughout.
 * Bread goes from 2.5 in 2012 to 4.5 in 2024, a factor of 1.8; sugar falls from 4.5 to 4. The
 * ticket row carries "=" because both of its prices are the list price, 4.4. Rows without a note
 * stop after the mark and have nine fields, the others ten. Some figures also stand in Y2000S,
 * such as the Big Mac at 9.6 and petrol at 5 for 2015, or the kebab at 22 for 2024, so change them
 * in both tables together.
 */
export const Y2010_2015 = `
spożywcze|Chleb zwykły|Bochenek pszenno-żytni|🍞|2012|2.5|2024|4.5|~
spożywcze|Mleko 1 l|Mleko w kartonie|🥛|2013|2.5|2024|3.5|~
spożywcze|Masło 200 g|Masło w kostce|🧈|2014|5|2024|7.5|~
spożywcze|Cukier 1 kg|Cukier kryształ po rekordowej drożyźnie|🍬|2011|4.5|2024|4|~
spożywcze|Jajka 10 sztuk|Jaja kurze|🥚|2013|6|2024|9|~
spożywcze|Big Mac|Kanapka w barze szybkiej obsługi|🍔|2015|9.6|2024|19|~
spożywcze|Kebab w bułce|Kebab z budki|🥙|2015|13|2024|22|~
napoje|Piwo 0,5 l|Piwo jasne w butelce|🍺|2014|2.5|2024|4|~
napoje|Wódka 0,5 l|Czysta wódka|🍾|2015|22|2024|30|~
napoje|Coca-Cola 2 l|Napój gazowany w butelce PET|🥤|2012|5|2024|8.5|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|2012|5.8|2024|6.4|~
transport|Litr benzyny|Benzyna bezołowiowa 95|⛽|2015|5|2024|6.4|~
transport|Bilet komunikacji miejskiej|Bilet 75-minutowy w Warszawie|🚌|2013|4.4|2024|4.4|=
transport|Fiat Panda|Mały samochód z Tychów|🚗|2013|40000|2024|65000|~
transport|Skoda Octavia|Kompakt w podstawowej wersji|🚗|2014|65000|2024|110000|~
kultura|Bilet do kina|Seans w multipleksie|🎟️|2014|22|2024|30|~
kultura|Spotify Premium|Miesięczny abonament muzyczny|🎵|2013|19.99|2024|23.99|~
kultura|Płyta CD|Album muzyczny na CD|💿|2012|45|2024|60|~
elektronika|iPhone 5|Smartfon Apple 16 GB|📱|2012|2900|2024|4700|~|odniesienie: podstawowy iPhone
elektronika|Samsung Galaxy S3|Smartfon z Androidem|📱|2012|2300|2024|4000|~|odniesienie: podstawowy Galaxy S
elektronika|Konsola PlayStation 4|Konsola Sony|🎮|2013|1800|2024|2500|~|odniesienie: PlayStation 5
elektronika|Tablet iPad 2|Tablet Apple|📱|2011|2000|2024|2000|~|odniesienie: podstawowy iPad
elektronika|Telewizor LED 40 cali|Telewizor Full HD|📺|2014|1500|2024|1500|~|odniesienie: telewizor 4K 43 cale
elektronika|Laptop|Laptop do domu i biura|💻|2013|2500|2024|3000|~
elektronika|Dysk zewnętrzny 1 TB|Dysk USB 3.0|💾|2012|300|2024|250|~
odzież|Dżinsy|Spodnie z sieciówki|👖|2015|150|2024|200|~
odzież|Buty sportowe Nike|Buty do biegania|👟|2015|400|2024|500|~
dom|Pralka automatyczna|Pralka ładowana od frontu|🫧|2014|1300|2024|1800|~
dom|Ekspres do kawy|Ciśnieniowy ekspres automatyczny|☕|2014|1500|2024|2000|~
`;
