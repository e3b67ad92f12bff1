// The native shells, as a fresh clone gets them: `npm run native:sync` on a copy of the files the
// repository holds (nothing ignored comes along but the installed packages), then what the shells
// declare and hold. What the app asks for is read from the device ports that ask for it
// (src/platform/*/*.capacitor.ts, the permission port among them, which the login's permission
// step and the map screen use) and from the plugins those ports call, never from a list here.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { after, before, describe, test } from 'node:test';

const repo = fileURLToPath(new URL('..', import.meta.url));
let work = '';
let clone = '';

function sh(cmd: string, args: string[], cwd: string): string {
  const res = spawnSync(cmd, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  const out = `${res.stdout ?? ''}${res.stderr ?? ''}`;
  assert.equal(res.status, 0, `${cmd} ${args.join(' ')} failed:\n${out.slice(-4000)}`);
  return res.stdout;
}

const read = (path: string) => readFileSync(join(clone, path), 'utf8');
const readJson = (path: string) => JSON.parse(read(path)) as Record<string, unknown>;

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(dir, f)).isFile());
}

/** The text of `<key>key</key>`'s value in a property list: a string, or an array's strings. */
function plistValue(plist: string, key: string): string | string[] | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>)`).exec(plist);
  if (!m) return undefined;
  if (m[1] !== undefined) return m[1];
  return [...(m[2] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1] ?? '');
}

/** The Capacitor plugins the app depends on that have native parts: package name → their package.json. */
function nativePlugins(): Map<string, { capacitor?: { android?: unknown; ios?: unknown } }> {
  const deps = Object.keys((readJson('package.json')['dependencies'] ?? {}) as Record<string, string>);
  const found = new Map<string, { capacitor?: { android?: unknown; ios?: unknown } }>();
  for (const name of deps.filter((d) => d.startsWith('@capacitor/'))) {
    const pkg = readJson(`node_modules/${name}/package.json`) as { capacitor?: { android?: unknown; ios?: unknown } };
    if (pkg.capacitor?.android || pkg.capacitor?.ios) found.set(name, pkg);
  }
  return found;
}

/** The native ports: for each file, the plugin objects it imports (name → package). */
function nativePorts(): { file: string; text: string; plugins: Map<string, string> }[] {
  return filesUnder(join(clone, 'src/platform'))
    .filter((f) => f.endsWith('.capacitor.ts'))
    .map((f) => {
      const text = read(`src/platform/${f}`);
      const plugins = new Map<string, string>();
      for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'(@capacitor\/[^']+)'/g)) {
        if (m[2] === '@capacitor/core') continue;
        for (const name of (m[1] ?? '').split(',').map((n) => n.trim()))
          if (name && !name.startsWith('type ')) plugins.set(name, m[2] ?? '');
      }
      return { file: f, text, plugins };
    });
}

/**
 * The run-time permissions the ports ask for: each `requestPermissions` call, on an imported plugin
 * (or on the plugin the port holds, when the call goes through a field), with the aliases it
 * names, or all of the plugin's when it names none.
 */
function requestedPermissions(): { pkg: string; aliases: string[] | undefined; port: string }[] {
  const asked: { pkg: string; aliases: string[] | undefined; port: string }[] = [];
  for (const port of nativePorts()) {
    for (const m of port.text.matchAll(/([\w.]+)\.requestPermissions\(([^)]*)\)/g)) {
      const receiver = (m[1] ?? '').split('.').pop() ?? '';
      const pkgs = port.plugins.has(receiver)
        ? [port.plugins.get(receiver) ?? '']
        : [...new Set(port.plugins.values())];
      const list = /permissions\s*:\s*\[([^\]]*)\]/.exec(m[2] ?? '');
      const aliases = list ? [...(list[1] ?? '').matchAll(/'([^']+)'/g)].map((a) => a[1] ?? '') : undefined;
      for (const pkg of pkgs) asked.push({ pkg, aliases, port: port.file });
    }
  }
  return asked;
}

/** A plugin's Android run-time permissions by alias, from its `@CapacitorPlugin` annotation. */
function androidPermissionsOf(pkg: string): Map<string, string[]> {
  const dir = join(clone, 'node_modules', pkg, 'android/src/main');
  const byAlias = new Map<string, string[]>();
  for (const f of filesUnder(dir).filter((f) => /\.(java|kt)$/.test(f))) {
    const source = readFileSync(join(dir, f), 'utf8');
    const start = source.indexOf('@CapacitorPlugin(');
    if (start < 0) continue;
    let depth = 0;
    let end = start + '@CapacitorPlugin'.length;
    do {
      if (source[end] === '(') depth++;
      if (source[end] === ')') depth--;
      end++;
    } while (depth > 0 && end < source.length);
    const annotation = source.slice(start, end);
    for (const p of annotation.matchAll(/Permission\s*\(([^)]*)\)/g)) {
      const body = p[1] ?? '';
      const strings = [...body.matchAll(/Manifest\.permission\.(\w+)/g)].map((s) => `android.permission.${s[1]}`);
      const alias = /alias\s*=\s*(?:"([^"]*)"|([\w.]+))/.exec(body);
      const constant = alias?.[2]?.split('.').pop();
      const value = constant
        ? new RegExp(`\\b${constant}\\b\\s*(?::\\s*String)?\\s*=\\s*"([^"]*)"`).exec(source)?.[1]
        : alias?.[1];
      assert.ok(value, `${pkg}: the alias of ${strings.join(', ')} could not be read`);
      byAlias.set(value, strings);
    }
  }
  return byAlias;
}

describe('native shells after `npm run native:sync` on a fresh clone', () => {
  before(() => {
    work = mkdtempSync(join(tmpdir(), 'zorvi-native-'));
    clone = join(work, 'app');
    // what a clone holds: the tracked files and the new ones that are not ignored, as they are now
    const files = sh('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], repo)
      .split('\0')
      .filter((f) => f && existsSync(join(repo, f)));
    for (const f of files) {
      mkdirSync(dirname(join(clone, f)), { recursive: true });
      cpSync(join(repo, f), join(clone, f), { preserveTimestamps: true });
    }
    sh('git', ['init', '-q'], clone);
    sh('git', ['add', '-A'], clone);
    sh('git', ['-c', 'user.name=test', '-c', 'user.email=test@localhost', 'commit', '-qm', 'clone'], clone);
    // the installed packages, linked rather than copied (fast, and their paths stay inside the clone)
    sh('cp', ['-al', join(repo, 'node_modules'), join(clone, 'node_modules')], repo);
    sh('npm', ['run', 'native:sync'], clone);
  });

  after(() => {
    if (work) rmSync(work, { recursive: true, force: true });
  });

  test('the sync changes no file the repository holds: the shells are in step with the dependencies', () => {
    assert.equal(sh('git', ['status', '--porcelain'], clone), '');
  });

  test('both shells hold the production build, file for file', () => {
    const config = readJson('angular.json') as {
      projects: { app: { architect: { build: { options: { outputPath: string } } } } };
    };
    const built = `${config.projects.app.architect.build.options.outputPath}/browser`;
    const files = filesUnder(join(clone, built));
    assert.ok(files.includes('index.html'));
    for (const shell of ['android/app/src/main/assets/public', 'ios/App/App/public'])
      for (const f of files) assert.ok(read(`${shell}/${f}`) === read(`${built}/${f}`), `${shell}/${f}`);
  });

  test('the app id and name are those of capacitor.config.ts, in both shells', async () => {
    const { default: config } = (await import(pathToFileURL(join(clone, 'capacitor.config.ts')).href)) as {
      default: { appId: string; appName: string; webDir: string };
    };
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, new RegExp(`namespace\\s*=?\\s*"${config.appId}"`));
    assert.match(gradle, new RegExp(`applicationId\\s+"${config.appId}"`));
    const strings = read('android/app/src/main/res/values/strings.xml');
    for (const [name, value] of [
      ['app_name', config.appName],
      ['title_activity_main', config.appName],
      ['package_name', config.appId],
    ])
      assert.match(strings, new RegExp(`<string name="${name}">${value}</string>`));
    const ids = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)];
    assert.ok(ids.length > 0);
    for (const id of ids) assert.equal(id[1], config.appId);
    assert.equal(plistValue(read('ios/App/App/Info.plist'), 'CFBundleDisplayName')?.toString().trim(), config.appName);
    for (const synced of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const json = readJson(synced);
      assert.deepEqual([json['appId'], json['appName']], [config.appId, config.appName], synced);
    }
  });

  test('every plugin the app depends on is registered in both shells', () => {
    const plugins = nativePlugins();
    assert.ok(plugins.size > 0);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const registered = (readJson('android/app/src/main/assets/capacitor.plugins.json') as unknown as { pkg: string }[])
      .map((p) => p.pkg)
      .sort();
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    const classes = readJson('ios/App/App/capacitor.config.json')['packageClassList'] as string[];
    for (const [pkg, meta] of plugins) {
      const gradleName = `capacitor-${pkg.slice('@capacitor/'.length)}`;
      if (meta.capacitor?.android) {
        assert.ok(settings.includes(`include ':${gradleName}'`), `${pkg} in capacitor.settings.gradle`);
        assert.ok(settings.includes(`new File('../node_modules/${pkg}/android')`), `${pkg}'s folder`);
        assert.ok(build.includes(`implementation project(':${gradleName}')`), `${pkg} in capacitor.build.gradle`);
      }
      if (meta.capacitor?.ios) {
        assert.ok(spm.includes(`path: "../../../node_modules/${pkg}")`), `${pkg} in Package.swift`);
        const swift = filesUnder(join(clone, 'node_modules', pkg, 'ios'))
          .filter((f) => f.endsWith('.swift'))
          .map((f) => readFileSync(join(clone, 'node_modules', pkg, 'ios', f), 'utf8'))
          .join('\n');
        assert.ok(
          classes.some((c) => new RegExp(`@objc\\(${c}\\)|class ${c}\\b`).test(swift)),
          `${pkg}'s plugin class in packageClassList`,
        );
      }
    }
    const android = [...plugins].filter(([, m]) => m.capacitor?.android).map(([p]) => p);
    assert.deepEqual(registered, android.sort(), 'capacitor.plugins.json');
  });

  test('the Android manifest declares every permission the ports ask for, the internet, and no cleartext', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const declared = new Set([...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]));
    const asked = requestedPermissions();
    // the permission port asks for the position and for notifications, the push port for notifications
    assert.ok(asked.some((a) => a.port.startsWith('permissions/')));
    assert.ok(asked.some((a) => a.port.startsWith('push/')));
    const wanted = new Set(['android.permission.INTERNET']);
    for (const { pkg, aliases, port } of asked) {
      const byAlias = androidPermissionsOf(pkg);
      for (const alias of aliases ?? [...byAlias.keys()]) {
        const strings = byAlias.get(alias);
        assert.ok(strings?.length, `${port}: ${pkg} has no Android permission "${alias}"`);
        for (const s of strings) wanted.add(s);
      }
    }
    for (const permission of wanted) assert.ok(declared.has(permission), `${permission} is not declared`);
    assert.match(manifest, /<application[^>]*\sandroid:usesCleartextTraffic="false"/);
  });

  test('the iOS property list has a text for every usage the ports need, and push what it needs', () => {
    const plist = read('ios/App/App/Info.plist');
    const used = new Set(nativePorts().flatMap((p) => [...p.plugins.values()]));
    const readme = (pkg: string) => read(`node_modules/${pkg}/README.md`);
    // each plugin's documentation names the usage descriptions Apple requires of an app that uses it
    const keys = [...used].flatMap((pkg) => [...readme(pkg).matchAll(/\b(NS\w+UsageDescription)\b/g)].map((m) => m[1]));
    assert.ok(keys.includes('NSLocationWhenInUseUsageDescription'), 'the geolocation port needs a location text');
    for (const key of keys) {
      const text = plistValue(plist, key ?? '');
      assert.ok(typeof text === 'string' && text.trim() !== '', `${key} has no text`);
    }
    assert.ok(used.has('@capacitor/push-notifications'));
    assert.ok(plistValue(plist, 'UIBackgroundModes')?.includes('remote-notification'), 'remote-notification mode');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const configs = project.match(/PRODUCT_BUNDLE_IDENTIFIER = /g)?.length ?? 0;
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1] ?? '');
    assert.equal(entitlements.length, configs, 'every build configuration of the app signs with the entitlements');
    for (const file of new Set(entitlements))
      assert.ok(plistValue(read(`ios/App/${file}`), 'aps-environment'), `${file} lacks aps-environment`);
    // the push plugin learns the token from the app delegate, as its documentation shows
    const delegate = read('ios/App/App/AppDelegate.swift');
    const forwards = [...readme('@capacitor/push-notifications').matchAll(/\.(capacitor\w+RemoteNotifications)\b/g)];
    assert.ok(forwards.length >= 2);
    for (const m of forwards) assert.ok(delegate.includes(`.${m[1]}`), `AppDelegate does not post ${m[1]}`);
  });
});
