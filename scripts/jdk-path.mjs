import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Whether javac and java run. */
export function hasJdk() {
  return ['javac', 'java'].every(
    (tool) => spawnSync(tool, ['-version'], { stdio: 'ignore' }).status === 0,
  );
}

/** The JUnit 5 console launcher: JUNIT_CONSOLE_JAR, or where Debian's junit5 puts it. */
export function findJunitLauncher() {
  const candidates = [
    process.env.JUNIT_CONSOLE_JAR,
    '/usr/share/java/junit-platform-console-standalone.jar',
  ];
  return candidates.find((path) => path && existsSync(path));
}
