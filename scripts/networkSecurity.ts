/**
 * Reads a network security config as Android applies it to one host: the most specific
 * <domain-config> whose <domain> matches (exactly, or as a parent with includeSubdomains="true"),
 * else <base-config>, else the platform default for apps that target API 28 and later (no cleartext).
 */
import { XML } from 'expo/config-plugins';

type Node = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

function list(node: unknown, name: string): Node[] {
  const value = (node as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as Node[]) : [];
}

function permitted(node: Node): boolean | undefined {
  const value = node.$?.cleartextTrafficPermitted;
  return value === undefined ? undefined : value === 'true';
}

/** Whether the config lets the app reach `host` over plain HTTP (cleartext). */
export async function cleartextPermitted(networkXml: string, host: string): Promise<boolean> {
  const root = ((await XML.parseXMLAsync(networkXml)) as { 'network-security-config'?: Node })['network-security-config'];
  const base = list(root, 'base-config')[0];
  const fallback = (base && permitted(base)) ?? false;
  let best: { length: number; value: boolean } | undefined;
  // Nested domain-configs inherit their parent's setting.
  const visit = (configs: Node[], inherited: boolean) => {
    for (const config of configs) {
      const own = permitted(config) ?? inherited;
      for (const domain of list(config, 'domain')) {
        const name = (typeof domain === 'string' ? domain : (domain._ ?? '')).trim().toLowerCase();
        const subdomains = typeof domain !== 'string' && domain.$?.includeSubdomains === 'true';
        const matches = host === name || (subdomains && host.endsWith(`.${name}`));
        if (matches && (best === undefined || name.length > best.length)) best = { length: name.length, value: own };
      }
      visit(list(config, 'domain-config'), own);
    }
  };
  visit(list(root, 'domain-config'), fallback);
  return best?.value ?? fallback;
}
