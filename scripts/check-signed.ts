/**
 * Refuses signed build output (app bundles, APKs) that a debug certificate signed, or that carries
 * no signature at all: run after the release build, on the files that will be uploaded or handed out.
 *
 * Usage: tsx scripts/check-signed.ts <file.aab|file.apk>...
 *        tsx scripts/check-signed.ts --release-outputs android   (EAS Build's eas-build-on-success hook)
 */
import fs from 'node:fs';
import path from 'node:path';

import { debugCertificateProblem, signedFileCertificates } from './signing';
import { runMain } from './runMain';

/** One line per file: its signer, or why it must not ship. */
export function signedOutputProblems(files: readonly string[], env: NodeJS.ProcessEnv = process.env): { problems: string[]; signers: string[] } {
  const problems: string[] = [];
  const signers: string[] = [];
  if (files.length === 0) problems.push('no file to check');
  for (const file of files) {
    const read = signedFileCertificates(file, env);
    if ('error' in read) {
      problems.push(`${file}: ${read.error}`);
      continue;
    }
    for (const cert of read.certificates) {
      const debug = debugCertificateProblem(cert);
      if (debug !== undefined) problems.push(`${file} is signed with a debug key: ${debug}`);
      signers.push(`${file}: ${cert.subject.replace(/\n/g, ', ')} SHA-256 ${cert.sha256}`);
    }
  }
  return { problems, signers };
}

/** The release variant's bundles and APKs that Gradle wrote into a generated project; a debug build has none. */
export function releaseOutputs(androidDir: string): string[] {
  const outputs = path.join(androidDir, 'app', 'build', 'outputs');
  return [path.join(outputs, 'bundle', 'release'), path.join(outputs, 'apk', 'release')].flatMap((dir) =>
    fs.existsSync(dir)
      ? fs
          .readdirSync(dir)
          .filter((f) => /\.(aab|apk)$/.test(f))
          .map((f) => path.join(dir, f))
      : [],
  );
}

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  let files = args;
  if (args[0] === '--release-outputs') {
    files = releaseOutputs(args[1] ?? 'android');
    if (files.length === 0) {
      console.log('No release output to check (a development build).');
      return 0;
    }
  }
  const { problems, signers } = signedOutputProblems(files);
  if (problems.length > 0) {
    console.error(`Not fit to ship:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    return 1;
  }
  console.log(signers.join('\n'));
  return 0;
}

if (require.main === module) runMain(main);
