import type { Plugin } from 'vite';
import { deploymentProblems } from '../src/config/deployment_rules.ts';
import { developmentSecrets, isDevelopmentMode } from '../src/config/development_settings.ts';

/**
 * Stops a build or the dev server whose deployment settings are unusable: a server address
 * over plain http to another machine, or, in any mode but development and test, cipher and
 * OCR settings that are missing or the development values (such an app has no fallback to
 * them). `vite preview` serves a finished build and checks nothing.
 */
export function deploymentSettingsCheck(): Plugin {
  let preview = false;
  return {
    name: 'tandrel:deployment-settings',
    config(_config, env) {
      preview = env.isPreview === true;
    },
    configResolved(config) {
      if (preview) return;
      const problems = deploymentProblems(
        config.env as Record<string, string | undefined>,
        !isDevelopmentMode(config.mode),
        developmentSecrets,
      );
      if (problems.length > 0) {
        throw new Error(
          'Deployment settings (see README, "Deployment settings"):\n' +
            problems.map((p) => '  - ' + p).join('\n'),
        );
      }
    },
  };
}
