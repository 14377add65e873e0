// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unwiredPlugins } from './plugins';
import { capacitor, linkModules, syncChanges } from './sync-check';

const repoModules = fileURLToPath(new URL('../../node_modules', import.meta.url));

// A small app of its own: one plugin, both projects made by the app's Capacitor CLI. Its node_modules
// links to the repository's packages, the way the check's own copy does.
let root: string;
/**
 * Nothing is installed from these ranges: linkModules supplies the packages, and capacitorPlugins
 * reads only the dependency names. The last test spreads this object to add one more plugin.
 */
const pkg = {
  name: 'phone-fixture',
  private: true,
  dependencies: {
    '@capacitor/android': '*',
    '@capacitor/app': '*',
    '@capacitor/core': '*',
    '@capacitor/ios': '*',
  },
  devDependencies: { '@capacitor/cli': '*' } as Record<string, string>,
};
const file = (name: string) => path.join(root, name);

// The config and node_modules must be in place before `capacitor` runs, since it starts the CLI
// out of this folder's own node_modules. The tests share this one fixture, so a test that edits it
// has to restore it for those after it.
beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'qf-phone-fixture-'));
  await writeFile(file('package.json'), JSON.stringify(pkg, null, 2));
  await writeFile(
    file('capacitor.config.ts'),
    "export default { appId: 'cn.example.fixture', appName: 'Fixture', webDir: 'www' };\n",
  );
  await writeFile(file('.gitignore'), 'node_modules/\nwww/\n');
  await mkdir(file('www'));
  await writeFile(file('www/index.html'), '<!doctype html>\n');
  // Preferences is copied although package.json does not name it yet: the last test adds the
  // dependency, and unwiredPlugins knows a plugin only by the `capacitor` field of its installed
  // package.json.
  await linkModules(
    repoModules,
    file('node_modules'),
    new Set(['@capacitor/ios', '@capacitor/app', '@capacitor/preferences']),
  );
  // syncChanges lists the project files with `git ls-files`, which needs a work tree. Nothing is
  // committed here; its `--others` option picks up the untracked files.
  await promisify(execFile)('git', ['init', '-q'], { cwd: root });
  await capacitor(root, ['add', 'android']);
  await capacitor(root, ['add', 'ios']);
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe('the phone project check', () => {
  it('finds nothing to do in projects the CLI has just made', async () => {
    expect(await syncChanges(root)).toEqual([]);
    expect(await unwiredPlugins(root)).toEqual([]);
  });

  it.each([
    {
      case: 'the Gradle include',
      name: 'android/capacitor.settings.gradle',
      line: "include ':capacitor-app'",
    },
    {
      case: 'the app dependency',
      name: 'android/app/capacitor.build.gradle',
      line: "implementation project(':capacitor-app')",
    },
    { case: 'the pod', name: 'ios/App/Podfile', line: "pod 'CapacitorApp'" },
  ])('names a plugin whose $case was taken out by hand', async ({ name, line }) => {
    const text = await readFile(file(name), 'utf8');
    const edited = text
      .split('\n')
      .filter((l) => !l.includes(line))
      .join('\n');
    // Fails at once if the generated file holds no such line, since the edit would then have
    // removed nothing.
    expect(edited).not.toBe(text);
    await writeFile(file(name), edited);
    try {
      const platform = name.startsWith('ios') ? "the iOS project's Podfile" : 'the Android project';
      expect(await unwiredPlugins(root)).toEqual([`@capacitor/app: not in ${platform}`]);
      // The sync's copy starts from the edited file and gets the line back, so the two differ. The
      // file exists on both sides, hence 'changed' and not 'added'.
      expect(await syncChanges(root)).toEqual([{ file: name, change: 'changed' }]);
    } finally {
      await writeFile(file(name), text);
    }
  });

  // package.json keeps the extra dependency afterwards, so a test placed below this one would
  // start with projects that are out of sync.
  it('fails on a plugin added to package.json but not synced, and leaves the projects as they were', async () => {
    const settingsBefore = await readFile(file('android/capacitor.settings.gradle'), 'utf8');
    await writeFile(
      file('package.json'),
      JSON.stringify(
        { ...pkg, dependencies: { ...pkg.dependencies, '@capacitor/preferences': '*' } },
        null,
        2,
      ),
    );
    expect(await unwiredPlugins(root)).toEqual([
      '@capacitor/preferences: not in the Android project',
      "@capacitor/preferences: not in the iOS project's Podfile",
    ]);
    expect(await syncChanges(root)).toEqual([
      { file: 'android/app/capacitor.build.gradle', change: 'changed' },
      { file: 'android/capacitor.settings.gradle', change: 'changed' },
      { file: 'ios/App/Podfile', change: 'changed' },
    ]);
    expect(await readFile(file('android/capacitor.settings.gradle'), 'utf8')).toBe(settingsBefore);
  });
});
