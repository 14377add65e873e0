// Whether the committed phone projects are what `npx cap sync` makes of package.json and
// capacitor.config.ts today. The sync runs on a copy of the projects, so the working tree is left as it
// is; only the files git would commit are compared (the web bundle and generated configs it copies are
// ignored, so a placeholder page stands in for the bundle and no release settings are needed).
import { execFile } from 'node:child_process';
import { copyFile, cp, mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { capacitorPlugins } from './plugins';

const run = promisify(execFile);

export interface SyncChange {
  file: string;
  change: 'changed' | 'added' | 'removed';
}

/** Files only a Mac's `pod install` writes; a sync elsewhere cannot make them. */
const outsideCheck = new Set(['ios/App/Podfile.lock']);

/** The files of the phone projects as git would commit them: tracked, or new and not ignored. */
async function projectFiles(root: string): Promise<string[]> {
  const { stdout } = await run(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android', 'ios'],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  const files = [...new Set(stdout.split('\0').filter((f) => f !== ''))];
  return files.filter((f) => !outsideCheck.has(f) && existsSync(path.join(root, f))).sort();
}

/** Runs the Capacitor CLI of `dir`'s node_modules there; quiet unless it fails. */
export async function capacitor(dir: string, args: readonly string[]): Promise<void> {
  const cli = path.join(dir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  try {
    await run(process.execPath, [cli, ...args], {
      cwd: dir,
      // node_modules holds links to the project's own packages; kept as links, the paths the CLI
      // writes into the Android project are the same as in the project itself ("../node_modules/…").
      env: { ...process.env, NODE_PRESERVE_SYMLINKS: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    });
  } catch (e) {
    const { stdout = '', stderr = '' } = e as { stdout?: string; stderr?: string };
    throw new Error(`npx cap ${args.join(' ')} failed:\n${stdout}${stderr}`, { cause: e });
  }
}

/**
 * Makes `to` a node_modules of links to the packages in `from`, except the `copied` ones. The iOS half of
 * the CLI follows links to their real place before it writes a pod's path, so the packages it names in
 * the Podfile (the plugins and @capacitor/ios, a few megabytes) are copied, which keeps those paths
 * as they are in the project itself.
 */
export async function linkModules(from: string, to: string, copied: ReadonlySet<string>): Promise<void> {
  const place = async (name: string) =>
    copied.has(name)
      ? cp(path.join(from, name), path.join(to, name), { recursive: true, dereference: true })
      : symlink(path.join(from, name), path.join(to, name));
  await mkdir(to);
  for (const entry of await readdir(from)) {
    if (!entry.startsWith('@')) {
      await place(entry);
      continue;
    }
    await mkdir(path.join(to, entry));
    for (const member of await readdir(path.join(from, entry))) await place(`${entry}/${member}`);
  }
}

async function copyInto(from: string, to: string, file: string): Promise<void> {
  await mkdir(path.dirname(path.join(to, file)), { recursive: true });
  await copyFile(path.join(from, file), path.join(to, file));
}

const configFiles = ['capacitor.config.ts', '.gitignore'];

/**
 * The app's package without its `capacitor:…` hook scripts: they guard the web bundle the CLI copies,
 * which here is a placeholder, and each would cost a start of tsx per platform.
 */
async function copyPackage(root: string, work: string): Promise<void> {
  const pkg = JSON.parse(await readFile(path.join(root, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const scripts = Object.entries(pkg.scripts ?? {}).filter(([name]) => !name.startsWith('capacitor:'));
  await writeFile(
    path.join(work, 'package.json'),
    JSON.stringify({ ...pkg, scripts: Object.fromEntries(scripts) }),
  );
}

/** The web bundle's folder that the config names; the config is the app's own TypeScript module. */
async function webDirOf(root: string): Promise<string> {
  const config = (await import(pathToFileURL(path.join(root, 'capacitor.config.ts')).href)) as {
    default: { webDir?: string };
  };
  return config.default.webDir ?? 'www';
}

/**
 * What a sync would change in the phone projects of `root` (a git work tree): each project file it
 * rewrites with other content, adds or removes. Empty when the projects are in sync.
 */
export async function syncChanges(root: string): Promise<SyncChange[]> {
  const before = await projectFiles(root);
  const work = await mkdtemp(path.join(os.tmpdir(), 'qf-phone-sync-'));
  try {
    await copyPackage(root, work);
    for (const file of configFiles) if (existsSync(path.join(root, file))) await copyInto(root, work, file);
    const podded = new Set(['@capacitor/ios', ...(await capacitorPlugins(root)).map((p) => p.name)]);
    await linkModules(path.join(root, 'node_modules'), path.join(work, 'node_modules'), podded);
    for (const file of before) await copyInto(root, work, file);
    const webDir = path.join(work, await webDirOf(root));
    await mkdir(webDir, { recursive: true });
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>sync check</title>\n');
    await capacitor(work, ['sync']);
    await run('git', ['init', '-q'], { cwd: work });
    const after = await projectFiles(work);
    const changes: SyncChange[] = [];
    const was = new Set(before);
    for (const file of after) {
      if (!was.has(file)) changes.push({ file, change: 'added' });
      else if (!(await readFile(path.join(root, file))).equals(await readFile(path.join(work, file))))
        changes.push({ file, change: 'changed' });
    }
    const now = new Set(after);
    for (const file of before) if (!now.has(file)) changes.push({ file, change: 'removed' });
    return changes;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
