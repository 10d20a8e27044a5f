/** The months' names in the nominative, January first: month labels of the calendar and the rankings. */
export const MONTHS_PL: readonly string[] = [
  'styczeń',
  'luty',
  'marzec',
  'kwiecień',
  'maj',
  'czerwiec',
  'lipiec',
  'sierpień',
  'wrzesień',
  'październik',
  'listopad',
  'grudzień',
];

/** The months' names in the genitive, January first: "3 marca". */
export const MONTHS_GENITIVE: readonly string[] = [
  'stycznia',
  'lutego',
  'marca',
  'kwietnia',
  'maja',
  'czerwca',
  'lipca',
  'sierpnia',
  'września',
  'października',
  'listopada',
  'grudnia',
];
