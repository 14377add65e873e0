// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The project's own root, two levels above src/test. The binary and the config are found from it
 * by absolute path, since each run works in a temporary directory that has neither.
 */
const root = path.resolve(__dirname, '../..');
const cruiser = path.join(root, 'node_modules/.bin/depcruise');
const config = path.join(root, '.dependency-cruiser.cjs');
/**
 * Every tree made by cruise, kept so that afterAll can delete them even when a test has failed.
 */
const dirs: string[] = [];

/** Runs the import rules over a small tree of `files` (path → source) laid out like the app's. */
function cruise(files: Record<string, string>): { ok: boolean; output: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'qf-layers-'));
  dirs.push(dir);
  // Maps "@/log/log" to src/log/log inside the temporary tree, so the samples can import by the
  // app's alias.
  const tsconfig = { compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } };
  writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify(tsconfig));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  // The working directory is the temporary tree, so "src" means its src and not the app's.
  const run = spawnSync(cruiser, ['src', '--config', config, '--output-type', 'err'], {
    cwd: dir,
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was killed, so that counts as not ok
  // too.
  return { ok: run.status === 0, output: `${run.stdout}${run.stderr}` };
}

afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('import rules', () => {
  it('accept imports that point down the layers', () => {
    const r = cruise({
      'src/ui/home/page.ts': "import { Api } from '@/api/api';\nexport const page = Api;\n",
      'src/api/api.ts': "import { KV } from '@/util/kv';\nexport const Api = KV;\n",
      'src/util/kv.ts': 'export const KV = 1;\n',
    });
    expect(r.output).not.toContain('error');
    expect(r.ok).toBe(true);
  });

  // Each tree breaks one rule, named as the cruiser's output names it.
  it.each<{ rule: string; files: Record<string, string> }>([
    {
      rule: 'util-below-services',
      files: {
        'src/util/date.ts': "import { Log } from '@/log/log';\nexport const d = Log;\n",
        'src/log/log.ts': 'export const Log = 1;\n',
      },
    },
    {
      rule: 'services-below-the-kit',
      files: {
        'src/api/client.ts': "import { Nav } from '@/framework/navigator';\nexport const c = Nav;\n",
        'src/framework/navigator.ts': 'export const Nav = 1;\n',
      },
    },
    {
      rule: 'components-below-screens',
      files: {
        'src/components/body.ts': "import { S } from '@/ui/global/state';\nexport const b = S;\n",
        'src/ui/global/state.ts': 'export const S = 1;\n',
      },
    },
    {
      rule: 'no-circular',
      files: {
        'src/api/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'src/api/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
    },
  ])('refuse $rule', ({ rule, files }) => {
    const r = cruise(files);
    expect(r.ok).toBe(false);
    // A run can fail for other reasons, such as a broken config, so the rule's name must appear as
    // well.
    expect(r.output).toContain(rule);
  });
});
