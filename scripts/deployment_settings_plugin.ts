import type { Plugin } from 'vite';
import { deploymentProblems } from '../src/config/deployment_rules.ts';

/**
 * Stops a build or the dev server whose deployment settings are unusable: a server address
 * over plain http to another machine, or a production build without its own cipher and OCR
 * settings (it would otherwise ship the development values).
 */
export function deploymentSettingsCheck(): Plugin {
  return {
    name: 'tandrel:deployment-settings',
    configResolved(config) {
      const production = config.command === 'build' && config.mode === 'production';
      const problems = deploymentProblems(config.env as Record<string, string | undefined>, production);
      if (problems.length > 0) {
        throw new Error(
          'Deployment settings (see README, "Deployment settings"):\n' +
            problems.map((p) => '  - ' + p).join('\n'),
        );
      }
    },
  };
}
