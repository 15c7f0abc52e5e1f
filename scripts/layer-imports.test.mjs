import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

const LAYER_RULES = ['no-restricted-imports', 'layers/no-restricted-lazy-imports'];

/** The messages of the layer rules for a file at `path` holding the one import given. */
async function layerFindings(path, from, lazy = false) {
  const code = lazy
    ? `export const y = () => import('${from}');\n`
    : `import { x } from '${from}';\n\nexport const y = x;\n`;
  const [result] = await eslint.lintText(code, { filePath: `${root}/${path}` });
  return result.messages.filter((message) => LAYER_RULES.includes(message.ruleId));
}

const withHow = (row) => ({ ...row, how: row.lazy ? 'by import()' : 'statically' });

describe('the layers of src/app import one way', () => {
  it.each(
    [
      { path: 'src/app/api/token.ts', from: '../state/auth/auth.actions' },
      { path: 'src/app/api/testing/fake.ts', from: '../../services/analytics.service' },
      { path: 'src/app/models/unit.ts', from: '../platform/native-bridge/native-shell' },
      { path: 'src/app/state/app/app.state.ts', from: '../../services/analytics.service' },
      { path: 'src/app/services/push.service.ts', from: '../screens/home/home.page' },
      { path: 'src/app/screens/home/home.page.ts', from: '../../shell/app.component' },
      { path: 'src/app/platform/share/share.ts', from: '../../models/unit' },
      { path: 'src/app/config/environment.ts', from: '../api/api-config' },
      { path: 'src/app/models/unit.ts', from: '../../toolkit/menu-controller' },
      { path: 'src/app/config/environment.ts', from: '../../toolkit/toast-controller' },
      { path: 'src/app/state/app/app.state.ts', from: '../../services/push.service', lazy: true },
      { path: 'src/app/api/api-service.ts', from: '../screens/home/home.page', lazy: true },
      { path: 'src/app/models/unit.ts', from: '../../toolkit/toast-controller', lazy: true },
    ].map(withHow),
  )('fails $path importing $from $how', async ({ path, from, lazy }) => {
    const findings = await layerFindings(path, from, lazy);
    expect(findings).toHaveLength(1);
    expect(findings[0].message).toContain('imports only from');
  });

  it.each(
    [
      { path: 'src/app/api/api-service.ts', from: '../models/unit' },
      { path: 'src/app/api/api-service.ts', from: '../platform/crash-reporting/crash-reporter' },
      { path: 'src/app/state/auth/auth-api-session.ts', from: '../../api/api-session' },
      { path: 'src/app/state/auth/auth.state.ts', from: '../app/app.state' },
      { path: 'src/app/services/push.service.ts', from: '../state/unit/unit.state' },
      { path: 'src/app/shell/app.config.ts', from: '../state/app-states' },
      { path: 'src/app/platform/share/share.ts', from: '../../config/environment' },
      { path: 'src/app/services/toast.service.ts', from: '../../toolkit/toast-controller' },
      { path: 'src/app/shell/app.routes.ts', from: '../screens/home/home.page', lazy: true },
      { path: 'src/app/shell/app.component.ts', from: '../services/push.service', lazy: true },
    ].map(withHow),
  )('lets $path import $from $how', async ({ path, from, lazy }) => {
    expect(await layerFindings(path, from, lazy)).toEqual([]);
  });
});
