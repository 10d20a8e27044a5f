/**
 * Supplies the cleaning and laundry products as one block of text, a product per line. The build
 * script's parse function splits it on line breaks, cuts each line at the | signs and trims the
 * cells, which stand in the order name, description, emoji, price, fact. The category is not
 * written in the rows: the script pairs this whole table with 'chemia'. A product therefore
 * changes category by moving its line to another table.
 */
export const CHEM = `
Płyn do naczyń 1 l|Koncentrat o zapachu cytryny|🧴|9.99|Płyn do naczyń rozbija tłuszcz, bo jego cząsteczki mają jedną część lubiącą wodę, a drugą tłuszcz.
Tabletki do zmywarki 40 szt.|Tabletki wielofunkcyjne|🧼|49.99|Zmywarka zużywa zwykle mniej wody niż zmywanie tej samej ilości naczyń ręcznie.
Proszek do prania 2,6 kg|Proszek do białego|🧺|39.99|Niebieskie granulki w proszku często zawierają wybielacz optyczny albo enzymy.
Żel do prania 2 l|Żel do kolorów|🧺|34.99|Enzymy w środkach do prania rozkładają plamy z białka, tłuszczu i skrobi.
Płyn do płukania 1,8 l|Płyn zmiękczający|🧺|19.99|Płyn do płukania pokrywa włókna cienką warstwą, która sprawia, że tkanina jest miękka.
Odplamiacz 1 l|Odplamiacz w płynie|🧴|24.99|Plamę z czerwonego wina najlepiej zaczynać usuwać od brzegów do środka, żeby jej nie rozmazać.
Papier toaletowy 8 rolek|Papier trzywarstwowy|🧻|19.99|Papier toaletowy na rolce opatentowano w USA w 1891 roku.
Ręczniki papierowe 2 rolki|Ręcznik kuchenny|🧻|9.99|Ręcznik papierowy podobno wymyślono, gdy fabryka papieru dostała wadliwą, zbyt grubą dostawę.
Chusteczki higieniczne 10 paczek|Chusteczki trzywarstwowe|🤧|6.99|Jednorazowe chusteczki początkowo sprzedawano jako środek do zmywania makijażu.
Płyn do szyb 500 ml|Spray do szyb i luster|🪟|8.99|Szyby najlepiej myć w pochmurny dzień, bo w słońcu płyn wysycha za szybko i zostawia smugi.
Mleczko do czyszczenia 750 ml|Mleczko do kuchni i łazienki|🧴|8.49|Mleczko czyści dzięki drobnym cząstkom ściernym, zwykle kredy.
Żel do WC 750 ml|Środek do toalet|🚽|8.99|Kamień w toalecie to głównie osad węglanu wapnia z twardej wody.
Worki na śmieci 60 l 20 szt.|Worki z taśmą|🗑️|9.99|Worki na śmieci z folii polietylenowej pojawiły się w latach 50. XX wieku.
Odświeżacz powietrza w sprayu 300 ml|Zapach lawendy|🌸|9.49|Lawenda od stuleci służy do odświeżania szaf i pościeli.
Zmywaki kuchenne 5 szt.|Gąbki z warstwą szorstką|🧽|4.99|Gąbka kuchenna to jedno z najbardziej zasiedlonych przez bakterie miejsc w domu, warto ją często wymieniać.
Ścierki z mikrofibry 3 szt.|Ściereczki uniwersalne|🧽|12.99|Włókna mikrofibry są wielokrotnie cieńsze od ludzkiego włosa.
Odkamieniacz do czajnika 3 saszetki|Kwasek do odkamieniania|🫖|7.99|Kamień w czajniku rozpuszcza kwas, dlatego działa też zwykły ocet albo kwasek cytrynowy.
Kapsułki do prania 30 szt.|Kapsułki trzykomorowe|🧺|44.99|Kapsułki do prania wkłada się do bębna, a nie do szuflady, żeby dobrze się rozpuściły.
Środek do udrażniania rur 1 l|Żel do odpływów|🚿|14.99|Żel do rur jest cięższy od wody, dlatego opada tam, gdzie siedzi zator.
Sól do zmywarki 1,5 kg|Sól do zmiękczania wody|🧂|7.99|Sól do zmywarki regeneruje wymiennik jonowy, który zmiękcza wodę.
Ocet spirytusowy 10% 0,5 l|Ocet do kuchni i sprzątania|🧴|2.99|Ocet spirytusowy to kwas octowy rozcieńczony wodą.
Płyn do mycia podłóg 1 l|Płyn uniwersalny|🧹|9.49|Podłogi drewniane myje się lekko wilgotnym, a nie mokrym mopem, bo drewno pęcznieje.
Pianka do mebli 300 ml|Środek do pielęgnacji drewna|🪑|12.99|Wosk w środkach do mebli tworzy cienką warstwę chroniącą drewno przed kurzem.
Wybielacz w żelu 1 l|Środek z chlorem|🧴|6.99|Środków z chlorem nigdy nie łączy się z octem ani amoniakiem, bo powstają trujące gazy.
`;
