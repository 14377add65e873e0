// Whether every Capacitor plugin that package.json depends on is wired into both phone projects: a
// plugin missing there answers "not implemented" on the phone while every browser test passes.
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';

interface PluginPackage {
  name: string;
  dir: string;
  android: boolean;
  ios: boolean;
}

async function readJson(file: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
}

async function readText(file: string): Promise<string> {
  try {
    return await readFile(file, 'utf8');
  } catch {
    return '';
  }
}

/** The dependencies of `root`'s package.json whose package says it has an Android or iOS half. */
export async function capacitorPlugins(root: string): Promise<PluginPackage[]> {
  const pkg = await readJson(path.join(root, 'package.json'));
  const names = Object.keys({ ...(pkg.dependencies as object), ...(pkg.devDependencies as object) }).sort();
  const plugins: PluginPackage[] = [];
  for (const name of names) {
    const dir = path.join(root, 'node_modules', name);
    const meta = await readJson(path.join(dir, 'package.json')).catch(() => ({}) as Record<string, unknown>);
    const native = meta.capacitor as { android?: unknown; ios?: unknown } | undefined;
    if (native === undefined) continue;
    plugins.push({ name, dir, android: native.android !== undefined, ios: native.ios !== undefined });
  }
  return plugins;
}

/** The Gradle project name the Capacitor CLI gives a plugin: "@capacitor/app" is ":capacitor-app". */
const gradleName = (name: string) => name.replace('@', '').replace('/', '-');

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function podName(dir: string): Promise<string | undefined> {
  const entries = await readdir(dir).catch(() => [] as string[]);
  return entries.find((e) => e.endsWith('.podspec'))?.replace(/\.podspec$/, '');
}

/**
 * One line for each plugin half that a project does not load: Android wants the plugin's Gradle project
 * both included (capacitor.settings.gradle) and depended on (app/capacitor.build.gradle); iOS wants its
 * pod in the Podfile, taken from the installed package.
 */
export async function unwiredPlugins(root: string): Promise<string[]> {
  const settings = await readText(path.join(root, 'android/capacitor.settings.gradle'));
  const build = await readText(path.join(root, 'android/app/capacitor.build.gradle'));
  const podfile = await readText(path.join(root, 'ios/App/Podfile'));
  const problems: string[] = [];
  for (const plugin of await capacitorPlugins(root)) {
    if (plugin.android) {
      const project = escaped(gradleName(plugin.name));
      const included = new RegExp(`^include ':${project}'$`, 'm').test(settings);
      const used = new RegExp(`^\\s*implementation project\\(':${project}'\\)$`, 'm').test(build);
      if (!included || !used) problems.push(`${plugin.name}: not in the Android project`);
    }
    if (plugin.ios) {
      const pod = await podName(plugin.dir);
      const wired =
        pod !== undefined &&
        new RegExp(
          `^\\s*pod '${escaped(pod)}', :path => '[./]*node_modules/${escaped(plugin.name)}'$`,
          'm',
        ).test(podfile);
      if (!wired) problems.push(`${plugin.name}: not in the iOS project's Podfile`);
    }
  }
  return problems;
}
