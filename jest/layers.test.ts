// The layer lint as `npm run lint` applies it: the repository's ESLint config, run through ESLint's API
// on small files that are never written, each at the path its case needs. ESLint loads its config as an
// ES module, which jest's module system cannot, so the API runs in a node of its own.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Case = { file: string; code: string };
type Found = { rule: string | null; message: string }[];

const LINT = `
import { ESLint } from 'eslint';
const eslint = new ESLint({ cwd: process.cwd() });
const found = [];
for (const { file, code } of JSON.parse(process.argv[1])) {
  const [result] = await eslint.lintText(code, { filePath: file });
  found.push(result.messages.map((m) => ({ rule: m.ruleId, message: m.message })));
}
console.log(JSON.stringify(found));
`;

function lint(cases: Case[]): Found[] {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT, JSON.stringify(cases)], {
    cwd: path.resolve(__dirname, '..'),
    encoding: 'utf8',
  });
  return JSON.parse(out) as Found[];
}

const CASES: [string, Case, RegExp | null][] = [
  [
    'a file of a folder no layer names',
    { file: 'src/quiz/QuizScreen.tsx', code: 'export const a = 1;\n' },
    /no folder of LAYERS/,
  ],
  [
    'a file straight in src/',
    { file: 'src/helpers.ts', code: 'export const a = 1;\n' },
    /no folder of LAYERS/,
  ],
  [
    'a placed folder’s nested file',
    { file: 'src/round/bonus/extra.ts', code: 'export const a = 1;\n' },
    null,
  ],
  [
    'a mode importing the hub above it',
    {
      file: 'src/vs/extra.ts',
      code: "import { GameScreen } from '../hub/GameScreen';\nexport const a = GameScreen;\n",
    },
    /vs\/ must not import a folder of its own layer or above/,
  ],
  [
    'the hub importing a mode below it',
    {
      file: 'src/hub/extra.ts',
      code: "import { VsScreen } from '../vs/VsScreen';\nexport const a = VsScreen;\n",
    },
    null,
  ],
];

describe('the layer lint', () => {
  let found: Found[] = [];
  // One ESLint start for the whole table: loading the config takes seconds.
  beforeAll(() => {
    found = lint(CASES.map(([, c]) => c));
  });

  it.each(CASES.map(([name, , expected], i) => [name, expected, i] as const))('%s', (_name, expected, i) => {
    if (expected) expect(found[i].map((m) => m.message)).toEqual([expect.stringMatching(expected)]);
    else expect(found[i]).toEqual([]);
  });
});
