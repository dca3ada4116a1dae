import { runGateCommand } from './command';

// npm run gate -- <siteCode> enter|exit <carNo> [--gate NAME]
runGateCommand(process.argv.slice(2), process.env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: Error) => {
    console.error(error.stack ?? String(error));
    process.exitCode = 1;
  },
);
