// category | name | domain | emoji | year | price | refYear | refValue | ~ rounded or = list price | note
// Prices in the złoty of their year: old złoty before 1995 (the build divides them by 10 000).
// Only goods of at least 1 000 old zł: anything cheaper is a fraction of a grosz after the
// redenomination and cannot be shown or typed with two decimals.
// A product no longer made is compared with today's nearest equivalent, named in the note.
export const Y1950S = `
transport|Motocykl WFM M06|Motocykl 125 cm³ z Warszawy|🏍️|1958|7500|2015|8000|~|odniesienie: nowy motocykl 125 cm³
transport|Motocykl Junak M10|Czterosuwowy motocykl 350 cm³ ze Szczecina|🏍️|1959|17000|2015|20000|~|odniesienie: nowy motocykl ok. 350 cm³
transport|Samochód Warszawa M-20|Sedan z Fabryki Samochodów Osobowych|🚗|1956|100000|2015|40000|~|odniesienie: tani nowy sedan
transport|Syrena 100|Pierwsza polska Syrena, dwusuwowa|🚗|1958|65000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|Skuter Osa M50|Skuter 150 cm³ z WFM|🛵|1959|14000|2015|7000|~|odniesienie: nowy skuter 125 cm³
transport|Rower męski|Rower turystyczny z ramą męską|🚲|1955|1200|2015|1000|~|odniesienie: rower miejski
elektronika|Radio Pionier|Radioodbiornik lampowy w drewnianej obudowie|📻|1955|1300|2015|150|~|odniesienie: radio kuchenne
elektronika|Telewizor Wisła|Pierwszy polski telewizor, z Warszawy|📺|1957|7000|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Telewizor Belweder|Telewizor lampowy z większym ekranem|📺|1958|9000|2015|1500|~|odniesienie: telewizor LED 40 cali
dom|Pralka Frania|Pralka wirnikowa z Predomu|🫧|1958|1500|2015|1300|~|odniesienie: pralka automatyczna
dom|Maszyna do szycia Łucznik|Maszyna z radomskich zakładów|🧵|1955|2500|2015|600|~
dom|Lodówka|Chłodziarka domowa, towar deficytowy|🧊|1959|5000|2015|1500|~
dom|Kuchenka gazowa|Kuchenka czteropalnikowa|🔥|1958|1200|2015|900|~
odzież|Garnitur wełniany|Garnitur z konfekcji|🤵|1955|1500|2015|600|~
odzież|Płaszcz zimowy|Płaszcz wełniany z podpinką|🧥|1956|1500|2015|450|~
kultura|Aparat fotograficzny Start|Lustrzanka dwuobiektywowa z Warszawy|📷|1958|1500|2015|1500|~|odniesienie: lustrzanka cyfrowa
kultura|Akordeon|Akordeon 80-basowy|🪗|1957|5000|2015|3000|~
`;

/**
 * Old złoty, set against 2015. Divided by 10 000, the Syrena 104 at 75000 becomes 7.50 and the
 * Zelmer vacuum cleaner at 1000 becomes 0.10, exactly at the lower limit for a row. One new grosz
 * equals 100 old złoty, so prices in whole hundreds, as here, come out exact at two decimals: 3800
 * gives 0.38, whereas 3850 would give 0.385. Rows are grouped by kind and not sorted by year.
 * Products compared with the same modern equivalent share its value, for example 1500 for the
 * 40-inch LED television, also in the neighbouring decades.
 */
export const Y1960S = `
transport|Syrena 104|Rodzinny samochód z FSO|🚗|1966|75000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|Polski Fiat 125p|Sedan na licencji Fiata z Żerania|🚗|1968|160000|2015|45000|~|odniesienie: nowy sedan klasy kompakt
transport|Warszawa 223|Odświeżona Warszawa z nadwoziem sedan|🚗|1965|110000|2015|40000|~|odniesienie: tani nowy sedan
transport|Motocykl WSK M06 B3|Motocykl 125 cm³ ze Świdnika|🏍️|1965|10000|2015|8000|~|odniesienie: nowy motocykl 125 cm³
transport|Motorower Komar|Motorower 50 cm³ z Bydgoszczy|🛵|1965|3800|2015|3500|~|odniesienie: nowy motorower 50 cm³
transport|Skuter Osa M52|Skuter z Warszawskiej Fabryki Motocykli|🛵|1962|15000|2015|7000|~|odniesienie: nowy skuter 125 cm³
transport|Rower damski|Rower miejski z ramą damską|🚲|1965|1300|2015|1000|~
elektronika|Telewizor czarno-biały|Telewizor lampowy z Warszawy|📺|1965|7500|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Radio tranzystorowe|Przenośne radio tranzystorowe|📻|1965|1600|2015|100|~
elektronika|Magnetofon szpulowy|Magnetofon na taśmę szpulową|🎞️|1968|4000|2015|250|~|odniesienie: radiomagnetofon z CD
elektronika|Gramofon Bambino|Walizkowy adapter z Fonici|🎶|1964|1200|2015|600|~|odniesienie: gramofon
dom|Pralka Frania|Pralka wirnikowa z Predomu|🫧|1965|1300|2015|1300|~|odniesienie: pralka automatyczna
dom|Lodówka Mińsk|Radziecka chłodziarka z importu|🧊|1965|4500|2015|1500|~
dom|Odkurzacz Zelmer|Odkurzacz z Rzeszowa|🧹|1966|1000|2015|400|~
dom|Maszyna do pisania Łucznik|Przenośna maszyna biurowa|⌨️|1967|3000|2015|2500|~|odniesienie: laptop
kultura|Aparat Zenit E|Radziecka lustrzanka małoobrazkowa|📷|1968|3000|2015|1500|~|odniesienie: lustrzanka cyfrowa
kultura|Gitara Defil|Gitara z Lubina|🎸|1967|1500|2015|600|~
odzież|Kożuch|Kożuch z owczej skóry|🧥|1968|5000|2015|1500|~
odzież|Garnitur wełniany|Garnitur na ślub i do pracy|🤵|1965|1800|2015|600|~
`;

/**
 * The Fiat 126p row is the one marked "=", since 69000 is its list price; the note then carries
 * two remarks joined by a semicolon, because a second bar would open another field. Names recur
 * between decades: Kożuch stands at 5000 for 1968 in Y1960S and at 10000 for 1976 here, so a name
 * identifies a row only together with its year. The reference value stays 1500 in both, and a
 * correction belongs in both tables. The calculator shows how far prices can diverge: 1500 old
 * złoty is 0.15, against 30 in 2015, a factor of 200.
 */
export const Y1970S = `
transport|Polski Fiat 126p|Maluch z Bielska-Białej|🚗|1973|69000|2015|35000|=|cena z 1973 r.; odniesienie: najtańszy nowy samochód
transport|Polski Fiat 125p|Duży Fiat z Żerania|🚗|1975|160000|2015|45000|~|odniesienie: nowy sedan klasy kompakt
transport|FSO Polonez|Pięciodrzwiowy hatchback z FSO|🚗|1978|230000|2015|45000|~|odniesienie: nowy kompakt
transport|Rower Romet Wigry 3|Składany rower z Bydgoszczy|🚲|1975|2000|2015|900|~|odniesienie: rower składany
transport|Motorower Romet Ogar|Motorower 50 cm³ z Bydgoszczy|🛵|1978|9000|2015|3500|~|odniesienie: nowy motorower 50 cm³
elektronika|Telewizor Rubin|Radziecki telewizor kolorowy|📺|1978|22000|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Telewizor czarno-biały|Telewizor lampowy z Unitry|📺|1975|7000|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Magnetofon kasetowy|Przenośny magnetofon na kasety|📼|1977|4000|2015|250|~|odniesienie: radiomagnetofon z CD
elektronika|Gramofon Fonica|Gramofon stereo z Łodzi|🎶|1975|2500|2015|600|~
elektronika|Kalkulator elektroniczny|Kalkulator z wyświetlaczem|🧮|1978|1500|2015|30|~
dom|Meblościanka|Segment do dużego pokoju|🛋️|1975|25000|2015|2500|~
dom|Pralka automatyczna Polar|Automatyczna pralka z Wrocławia|🫧|1978|12000|2015|1300|~
dom|Lodówka Polar|Chłodziarka z zamrażalnikiem|🧊|1975|6000|2015|1500|~
dom|Odkurzacz Zelmer|Odkurzacz z Rzeszowa|🧹|1975|1500|2015|400|~
dom|Kuchenka Wrozamet|Kuchenka gazowa z piekarnikiem|🔥|1975|3000|2015|900|~
kultura|Aparat Zenit TTL|Lustrzanka z pomiarem światła przez obiektyw|📷|1978|4000|2015|1500|~|odniesienie: lustrzanka cyfrowa
kultura|Pianino Legnica|Pianino z fabryki w Legnicy|🎹|1975|30000|2015|12000|~
kultura|Wczasy w Bułgarii|Dwa tygodnie nad Morzem Czarnym z Orbisem|🏖️|1978|6000|2015|2500|~
odzież|Kożuch|Kożuch z owczej skóry|🧥|1976|10000|2015|1500|~
odzież|Garnitur|Garnitur z Bytomia|🤵|1975|2500|2015|600|~
`;

/**
 * Prices climb so fast in this decade that the year alone can mislead, so some notes say when in
 * the year a price held. Vodka goes from 1100 in 1988 to 8000 at the end of 1989, that is from
 * 0.11 to 0.80 after the division, and its distance to the 22 of 2015 shrinks from 200 times to
 * 27.5 times. Everyday goods such as petrol, vodka and a cinema ticket first reach the limit of 1
 * 000 old złoty here, which is why the earlier tables lack them. Notes also mark prices from the
 * giełda, which were not shop prices.
 */
export const Y1980S = `
transport|Polski Fiat 126p|Maluch z Bielska-Białej|🚗|1985|500000|2015|35000|~|odniesienie: najtańszy nowy samochód
transport|FSO Polonez|Polonez z Żerania|🚗|1985|1000000|2015|45000|~|odniesienie: nowy kompakt
transport|Rower Romet Wigry 3|Składany rower z Bydgoszczy|🚲|1986|20000|2015|900|~|odniesienie: rower składany
transport|Litr benzyny|Benzyna 94 na stacji CPN|⛽|1989|1000|2015|5|~|cena z jesieni 1989 r., przed szczytem inflacji
elektronika|Telewizor Rubin|Radziecki telewizor kolorowy|📺|1985|100000|2015|1500|~|odniesienie: telewizor LED 40 cali
elektronika|Magnetowid VHS|Magnetowid z importu|📼|1987|500000|2015|300|~|odniesienie: odtwarzacz Blu-ray
elektronika|Komputer ZX Spectrum|Ośmiobitowy komputer z giełdy|🖥️|1986|150000|2015|2500|~|cena giełdowa; odniesienie: laptop
elektronika|Commodore 64|Ośmiobitowy komputer z giełdy|🕹️|1988|300000|2015|2500|~|cena giełdowa; odniesienie: laptop
elektronika|Kaseta magnetofonowa|Kaseta C-60 ze Stilonu|📼|1988|1000|2015|10|~
dom|Pralka automatyczna Polar|Pralka z Wrocławia|🫧|1985|60000|2015|1300|~
dom|Lodówka|Chłodziarka na talon|🧊|1985|40000|2015|1500|~
napoje|Wódka 0,5 l|Czysta wódka z Polmosu|🍾|1988|1100|2015|22|~
napoje|Wódka 0,5 l|Czysta wódka z Polmosu|🍾|1989|8000|2015|22|~|cena z końca 1989 r.
kultura|Płyta winylowa|Album z Polskich Nagrań|💿|1988|1000|2015|80|~
kultura|Bilet do kina|Seans w kinie studyjnym|🎟️|1989|2000|2015|22|~
odzież|Dżinsy|Spodnie z bazaru|👖|1987|10000|2015|150|~
odzież|Kurtka skórzana|Ramoneska z bazaru|🧥|1988|100000|2015|500|~
`;
