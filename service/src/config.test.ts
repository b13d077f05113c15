/*
 * Checks how settings are read from dotenv files and from an environment. Each environment is
 * passed in as a plain object, so process.env stays untouched. Where CLIENT_CREDENTIAL is absent,
 * settingsFromEnv falls back to the project's own dotenv files, so those expectations depend on
 * their content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { clientCredentialFromDotEnv, settingsFromEnv } from './config.js';

describe('settings', () => {
  it('reads the client credential of the app build, .env.local over .env', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-env-'));
    fs.writeFileSync(path.join(root, '.env'), '# c\nVITE_OTHER=1\nVITE_CLIENT_CREDENTIAL=ZnJvbTplbnY=\n');
    expect(clientCredentialFromDotEnv(root)).toBe('ZnJvbTplbnY=');
    // Both files now exist, so this shows the precedence, and that surrounding quotes are
    // stripped.
    fs.writeFileSync(path.join(root, '.env.local'), 'VITE_CLIENT_CREDENTIAL="bG9jYWw6b25l"\n');
    expect(clientCredentialFromDotEnv(root)).toBe('bG9jYWw6b25l');
    fs.rmSync(root, { recursive: true });
    expect(clientCredentialFromDotEnv()).toBe('cWhiYXBwOnFoYnBhdGllbnQyMDI0');
  });

  it('takes the environment, with defaults, and refuses a lifetime that is not a whole number', () => {
    const { server, listen } = settingsFromEnv({ STANDIN_TEST_CONTROLS: '1', TOKEN_LIFETIME_SECONDS: '5' });
    expect(listen).toEqual({ port: 8080, host: '127.0.0.1' });
    expect(server).toMatchObject({ testControls: true, tokenLifetimeSeconds: 5, clientCredential: 'cWhiYXBwOnFoYnBhdGllbnQyMDI0' });
    // The separator class accepts Windows paths too.
    expect(server.dbFile).toMatch(/\.data[/\\]standin\.sqlite$/);
    expect(settingsFromEnv({ CLIENT_CREDENTIAL: 'eDp5', PORT: '9000' })).toMatchObject({
      server: { clientCredential: 'eDp5' },
      listen: { port: 9000 },
    });
    // '12.5' and 'soon' fail the digits pattern; '0' passes it and is refused for not being
    // positive.
    for (const bad of ['12.5', 'soon', '0']) expect(() => settingsFromEnv({ TOKEN_LIFETIME_SECONDS: bad })).toThrow();
  });

  it('hands out the address it listens on unless PUBLIC_URL names one; one-tap stays off unless asked for', () => {
    expect(settingsFromEnv({ PORT: '8300' }).server).toMatchObject({ publicUrl: 'http://127.0.0.1:8300', oneTapSimulated: false });
    expect(settingsFromEnv({ PUBLIC_URL: 'https://app.example/', STANDIN_ONE_TAP_SIMULATED: '1' }).server).toMatchObject({
      publicUrl: 'https://app.example',
      oneTapSimulated: true,
    });
    // This parses as a URL, so it is the protocol check that throws.
    expect(() => settingsFromEnv({ PUBLIC_URL: 'javascript:alert(1)' })).toThrow();
  });
});
