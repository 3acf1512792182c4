/**
 * The Android project's release settings, read from the files that `npm run android:sync` leaves as they
 * are: the rider's records stay on the phone, only HTTPS leaves it outside debug builds, and nothing
 * points at the development stand-in.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

/**
 * Resolved from this script's own folder, so the checks don't depend on the directory the tests
 * are run from.
 */
const root = join(import.meta.dirname, '..');
const app = join(root, 'android', 'app', 'src');
/**
 * Attributes are looked up by this namespace and their local name, whatever prefix the manifest
 * binds to it.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * Takes a path below `android/app/src`, starting with the source set, such as "main/…" or
 * "debug/…".
 */
const xml = (path: string): Element => {
  const doc = new DOMParser().parseFromString(readFileSync(join(app, path), 'utf8'), 'text/xml');
  if (!doc.documentElement) throw new Error(`${path} is not XML`);
  return doc.documentElement;
};
/**
 * Matches descendants at any depth, not just direct children, so nested `domain-config` elements
 * are found as well.
 */
const children = (parent: Element, tag: string): Element[] => Array.from(parent.getElementsByTagName(tag));

/** Every host to which a network security configuration allows plain HTTP ("*" for all of them). */
function cleartextHosts(path: string): string[] {
  const config = xml(path);
  const hosts: string[] = [];
  // A base that omits the attribute counts as open: only an explicit "false" keeps "*" out of the
  // result.
  for (const base of children(config, 'base-config')) {
    if (base.getAttribute('cleartextTrafficPermitted') !== 'false') hosts.push('*');
  }
  for (const domains of children(config, 'domain-config')) {
    if (domains.getAttribute('cleartextTrafficPermitted') !== 'true') continue;
    hosts.push(...children(domains, 'domain').map((d) => d.textContent?.trim() ?? ''));
  }
  return hosts;
}

/**
 * The order matters: the excludes in the rules file are compared with this list one by one.
 */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

describe('Android project', () => {
  const application = children(xml('main/AndroidManifest.xml'), 'application')[0];
  const attribute = (name: string): string | null => application.getAttributeNS(ANDROID, name);

  it('keeps the stored records out of backups and device-to-device transfers', () => {
    // Must be written out, because Android allows backup when the attribute is absent.
    expect(attribute('allowBackup')).toBe('false');
    expect(attribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('main/res/xml/data_extraction_rules.xml');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = children(rules, kind);
      // An include would turn the section into a list of what may be copied, so none is accepted.
      expect(children(section, 'include'), kind).toEqual([]);
      const excluded = children(section, 'exclude').map((e) => [
        e.getAttribute('domain'),
        e.getAttribute('path'),
      ]);
      // Expects one whole-domain exclude per entry, as in ["root", "."], ["file", "."]; a missing,
      // extra or reordered one fails.
      expect(excluded, kind).toEqual(DOMAINS.map((domain) => [domain, '.']));
    }
  });

  it('refuses plain HTTP in release builds and allows it in debug builds only to the loopback', () => {
    expect(attribute('networkSecurityConfig')).toBe('@xml/network_security_config');
    // Passes when the attribute is absent or "false".
    expect(attribute('usesCleartextTraffic')).not.toBe('true');
    expect(cleartextHosts('main/res/xml/network_security_config.xml')).toEqual([]);
    // A release source set would be merged over `main`, so its files could change settings that
    // the checks above read only from `main`.
    expect(existsSync(join(app, 'release'))).toBe(false);
    expect(cleartextHosts('debug/res/xml/network_security_config.xml')).toEqual(['localhost', '127.0.0.1']);
  });

  it('leaves web contents debugging and the bridge log to debug builds', () => {
    // Capacitor turns both on only for a debuggable build unless the configuration says otherwise.
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBeUndefined();
    // An unset value counts as "debug", so the option may be left out but not set to another
    // behaviour.
    expect(capacitorConfig.loggingBehavior ?? 'debug').toBe('debug');
    expect(capacitorConfig.android?.allowMixedContent).toBeUndefined();
    // With a server URL, the app would load its pages from that address instead of the bundled
    // ones.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).toBeUndefined();
    const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
    // Searches the whole Gradle file as text, so "debuggable true" and "debuggable = true" fail in
    // whichever build type they stand.
    expect(gradle).not.toMatch(/debuggable\s*(=\s*)?true/);
  });

  it('names no stand-in address anywhere in the project', () => {
    // Lists tracked files and new ones not yet added, but leaves out ignored ones such as build
    // output. Paths come back relative to `root`, which is why they are joined to it below.
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', 'android'], {
      cwd: root,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((f) => f && !/\.(png|jar)$/.test(f));
    // Without this, an empty listing would let the check below pass with nothing read.
    expect(files.length).toBeGreaterThan(10);
    const naming = files.filter((f) =>
      /sandbox|stand-in|:8090|10\.0\.2\.2/i.test(readFileSync(join(root, f), 'utf8')),
    );
    expect(naming).toEqual([]);
  });
});
