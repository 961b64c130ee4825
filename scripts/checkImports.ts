import { checkImportRules } from './importRules';

const { output, exitCode } = await checkImportRules();
process.stdout.write(typeof output === 'string' ? output : JSON.stringify(output));
process.exitCode = exitCode > 0 ? 1 : 0;
