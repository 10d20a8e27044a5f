/**
 * Holds a list of toiletry and baby-care products as one multi-line string, written in Polish. A
 * line is one record of five fields split by "|": name, short description, emoji, price and a bit
 * of trivia. The soap bar, for example, splits into "Mydło w kostce 100 g", "Mydło toaletowe", its
 * emoji, "2.99" and the sentence about saponification. The literal opens and closes with a line
 * break, so splitting its 25 records on "\n" gives 27 pieces, the first and last empty, and a
 * reader has to drop those two. Nothing is parsed here; the module only exports text.
 */
export const COSMETICS = `
Pasta do zębów 75 ml|Pasta z fluorem|🪥|8.99|Pierwsze tubki z pastą do zębów pojawiły się pod koniec XIX wieku; wcześniej pastę trzymano w słoiczkach.
Szczoteczka do zębów średnia|Szczoteczka manualna|🪥|7.99|Dentyści radzą wymieniać szczoteczkę mniej więcej co trzy miesiące.
Szampon do włosów 400 ml|Szampon do każdego rodzaju włosów|🧴|14.99|Na ludzkiej głowie rośnie około 100 tysięcy włosów.
Odżywka do włosów 200 ml|Odżywka wygładzająca|🧴|12.99|Włos rośnie średnio około centymetra na miesiąc.
Żel pod prysznic 400 ml|Żel o zapachu owoców|🚿|9.99|Skóra dorosłego człowieka waży kilka kilogramów i jest największym narządem ciała.
Mydło w kostce 100 g|Mydło toaletowe|🧼|2.99|Mydło powstaje w reakcji tłuszczu z zasadą, zwanej zmydlaniem.
Mydło w płynie 500 ml|Mydło z pompką|🧼|7.99|Mycie rąk powinno trwać co najmniej 20 sekund, mniej więcej tyle co dwa razy zaśpiewane Sto lat.
Dezodorant w sprayu 150 ml|Antyperspirant 48 h|💨|14.99|Pot sam w sobie prawie nie pachnie; zapach tworzą bakterie, które go rozkładają.
Krem do rąk 100 ml|Krem z gliceryną|🤲|9.99|Gliceryna przyciąga wodę z powietrza, dlatego nawilża skórę.
Krem nawilżający do twarzy 50 ml|Krem na dzień|🧴|29.99|Naskórek odnawia się całkowicie mniej więcej co cztery tygodnie.
Krem z filtrem SPF 50 200 ml|Balsam przeciwsłoneczny|☀️|49.99|Filtr SPF 50 przepuszcza około 2% promieniowania UVB.
Balsam do ust 4,8 g|Pomadka ochronna|💋|6.99|Usta nie mają gruczołów łojowych, dlatego tak łatwo pierzchną.
Maszynki do golenia 4 szt.|Maszynki jednorazowe z trzema ostrzami|🪒|19.99|Zarost rośnie średnio około pół milimetra dziennie.
Pianka do golenia 250 ml|Pianka dla skóry wrażliwej|🪒|11.99|Golenie pod włos daje gładszy efekt, ale częściej podrażnia skórę.
Płyn do płukania ust 500 ml|Płyn z fluorem|🦷|16.99|Płynu do płukania nie używa się zaraz po myciu zębów, żeby nie zmyć fluoru z pasty.
Nić dentystyczna 50 m|Nić woskowana miętowa|🦷|9.99|Szczoteczka nie dociera do około jednej trzeciej powierzchni zębów, dlatego potrzebna jest nić.
Tusz do rzęs|Tusz pogrubiający|👁️|39.99|Rzęsy żyją kilka miesięcy, a potem wypadają i odrastają.
Lakier do paznokci 10 ml|Lakier kolorowy|💅|19.99|Paznokcie u rąk rosną szybciej niż u stóp.
Woda perfumowana 50 ml|Zapach kwiatowy|🌸|189|Woda perfumowana ma więcej olejków zapachowych niż woda toaletowa.
Płatki kosmetyczne 120 szt.|Płatki bawełniane|⚪|5.99|Bawełna to włókna okrywające nasiona krzewu bawełny.
Patyczki higieniczne 200 szt.|Patyczki z bawełną|⚪|4.99|Laryngolodzy odradzają czyszczenie patyczkami wnętrza uszu, bo woskowina sama się wydala.
Farba do włosów|Trwała koloryzacja, kolor ciemny blond|💇|24.99|Trwała farba otwiera łuskę włosa i osadza barwnik w jego wnętrzu.
Suchy szampon 200 ml|Szampon w sprayu|💨|16.99|Suchy szampon zawiera skrobię lub glinkę, które chłoną sebum.
Chusteczki nawilżane 72 szt.|Chusteczki dla dzieci|👶|6.99|Chusteczek nawilżanych nie wrzuca się do toalety, bo nie rozpadają się jak papier.
Pieluchy rozmiar 4 50 szt.|Pieluchy jednorazowe|👶|59.99|Niemowlę zużywa w pierwszym roku życia nawet dwa tysiące pieluch.
`;
