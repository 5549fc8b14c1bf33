#!/usr/bin/env node
// `npm run admin -w server -- <orden>`, or the package's norvek-admin bin.
import { runCli } from './cli.js';
import { autoclaveCommands } from './commands/autoclaves.js';
import { backupCommands } from './commands/backup.js';
import { cartCommands } from './commands/carts.js';
import { exportCommands } from './commands/exports.js';
import { plantCommands } from './commands/plants.js';
import { userCommands } from './commands/users.js';

/**
 * One flat list is all `runCli` receives, so a new group of commands must be spread in here too.
 */
const commands = [
  ...userCommands,
  ...plantCommands,
  ...autoclaveCommands,
  ...cartCommands,
  ...exportCommands,
  ...backupCommands,
];

// Setting `exitCode` instead of calling `process.exit()` lets pending output drain before Node
// ends; `slice(2)` drops the paths of node and the script.
process.exitCode = await runCli(commands, process.argv.slice(2), process);
