// The phone projects' plain-Java code is tested with a JDK and JUnit 5; as root on Debian
// we install openjdk-17-jdk-headless and junit5, otherwise we say how.
import { aptInstall } from './apt-install.mjs';
import { findJunitLauncher, hasJdk } from './jdk-path.mjs';

if (!hasJdk() || !findJunitLauncher()) {
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    console.log(
      'JDK or JUnit 5 not found: installing Debian openjdk-17-jdk-headless and junit5...',
    );
    const installed = aptInstall(['openjdk-17-jdk-headless', 'junit5']);
    if (!installed || !hasJdk() || !findJunitLauncher()) {
      console.error('Installing the JDK or JUnit 5 failed.');
      process.exit(1);
    }
  } else {
    console.error(
      'The Java tests need a JDK (javac) and the JUnit 5 console launcher. Install them\n' +
        '(Debian: apt-get install openjdk-17-jdk-headless junit5) or set JUNIT_CONSOLE_JAR to\n' +
        'junit-platform-console-standalone.jar, then run npm test again.',
    );
    process.exit(1);
  }
}
