/*
 * Runs all the servers in one process. Settings come from the environment, startServers brings
 * everything up, and the console then shows the addresses really bound and how to sign in. The
 * process lives on until SIGINT or SIGTERM closes the servers; a failed start prints its message
 * and exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { APPROVER_SECRET_FILE } from './approverSecret';
import { startServers } from './index';
import { DEMO_PHONE } from './db/seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  // startServers draws defaults of its own, a random approver secret included; these settings
  // override them, so the secret written below is the one in force.
  const running = await startServers(settings);
  const { urls } = running;
  console.log('Velmora stand-in servers on 127.0.0.1:');
  console.log(`  auth        ${urls.auth}`);
  console.log(`  business    ${urls.business}`);
  console.log(`  images      ${urls.images}`);
  console.log(`  diagnostics ${urls.diag}`);
  console.log(`  amap        ${urls.amap}`);
  console.log(`  web         ${urls.web}  (${settings.webRoot})`);
  console.log(`  database    ${settings.dbFile}`);
  const driver = running.store.driverByPhone(DEMO_PHONE);
  const who = driver === undefined ? DEMO_PHONE : `${driver.nickName} ${DEMO_PHONE}`;
  console.log(
    settings.fixedSmsCode === null
      ? `Demo driver ${who}: tap "获取验证码" in the app; the code is printed on this console (line [短信]).`
      : `Demo driver ${who}: the SMS code is fixed by VLM_FIXED_SMS_CODE.`,
  );

  if (process.env.VLM_APPROVER_SECRET) {
    console.log('Approver side: the secret is VLM_APPROVER_SECRET (npm run approver -- list).');
  } else {
    // A secret never goes to the console: this run's random one goes to a file only its owner reads.
    fs.mkdirSync(path.dirname(APPROVER_SECRET_FILE), { recursive: true });
    fs.writeFileSync(APPROVER_SECRET_FILE, settings.approverSecret, { mode: 0o600 });
    // The mode above counts only when the file is created; this narrows one left by an earlier
    // run.
    fs.chmodSync(APPROVER_SECRET_FILE, 0o600);
    console.log(`Approver side: this run's secret is in ${APPROVER_SECRET_FILE} (VLM_APPROVER_SECRET fixes it; npm run approver -- list).`);
  }

  console.log(`\nOpen the app: ${urls.web}  (Ctrl+C stops everything)`);

  let stopping = false;
  const stop = (signal: string) => {
    // These handlers replace Node's default exit on a signal, so a second Ctrl+C does nothing
    // while close() is still running.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: shutting down`);
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
