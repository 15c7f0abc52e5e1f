import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages of the layer rule for a file at `path` holding the one import given. */
async function layerFindings(path, from) {
  const [result] = await eslint.lintText(`import { x } from '${from}';\n\nexport const y = x;\n`, {
    filePath: `${root}/${path}`,
  });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports');
}

describe('the layers of src/app import one way', () => {
  it.each([
    { path: 'src/app/api/token.ts', from: '../state/auth/auth.actions' },
    { path: 'src/app/api/testing/fake.ts', from: '../../services/analytics.service' },
    { path: 'src/app/models/unit.ts', from: '../platform/native-bridge/native-shell' },
    { path: 'src/app/state/app/app.state.ts', from: '../../services/analytics.service' },
    { path: 'src/app/services/push.service.ts', from: '../screens/home/home.page' },
    { path: 'src/app/screens/home/home.page.ts', from: '../../shell/app.component' },
    { path: 'src/app/platform/share/share.ts', from: '../../models/unit' },
    { path: 'src/app/config/environment.ts', from: '../api/api-config' },
  ])('fails $path importing $from', async ({ path, from }) => {
    const findings = await layerFindings(path, from);
    expect(findings).toHaveLength(1);
    expect(findings[0].message).toContain('imports only from');
  });

  it.each([
    { path: 'src/app/api/api-service.ts', from: '../models/unit' },
    { path: 'src/app/api/api-service.ts', from: '../platform/crash-reporting/crash-reporter' },
    { path: 'src/app/state/auth/auth-api-session.ts', from: '../../api/api-session' },
    { path: 'src/app/state/auth/auth.state.ts', from: '../app/app.state' },
    { path: 'src/app/services/push.service.ts', from: '../state/unit/unit.state' },
    { path: 'src/app/shell/app.config.ts', from: '../state/app-states' },
    { path: 'src/app/platform/share/share.ts', from: '../../config/environment' },
  ])('lets $path import $from', async ({ path, from }) => {
    expect(await layerFindings(path, from)).toEqual([]);
  });
});
