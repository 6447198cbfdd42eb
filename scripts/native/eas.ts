// The build profiles of eas.json as EAS resolves them: a profile takes what it extends and
// overrides it key by key (`env` merged, the platform blocks merged).

export interface EasProfile {
  extends?: string;
  distribution?: 'internal' | 'store';
  environment?: string;
  prebuildCommand?: string;
  autoIncrement?: boolean;
  env?: Record<string, string>;
  android?: Record<string, unknown>;
  ios?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface EasJson {
  build?: Record<string, EasProfile>;
}

function resolve(
  profiles: Record<string, EasProfile>,
  name: string,
  seen: string[] = [],
): EasProfile {
  const own = profiles[name];
  if (!own) throw new Error(`eas.json: no build profile "${name}"`);
  if (seen.includes(name))
    throw new Error(`eas.json: profiles extend in a loop: ${seen.join(' > ')}`);
  const parent = own.extends ? resolve(profiles, own.extends, [...seen, name]) : {};
  const merged: EasProfile = { ...parent, ...own };
  delete merged.extends;
  for (const key of ['env', 'android', 'ios'] as const) {
    if (parent[key] || own[key]) merged[key] = { ...parent[key], ...own[key] } as never;
  }
  return merged;
}

/** Every build profile, resolved. */
export function buildProfiles(eas: EasJson): Record<string, EasProfile> {
  const profiles = eas.build ?? {};
  return Object.fromEntries(Object.keys(profiles).map((name) => [name, resolve(profiles, name)]));
}
