/** `npm run contract -- --api <base>`: checks a mall server against what this client expects. */
import { parseArgs } from 'node:util';
import { runKit } from './kit';
import { textOf } from './report';

const HELP = `Checks a mall server against what this app expects of it, before the app is pointed at it.

  npm run contract -- --api <base> [--mobile <number> --password <password> [--write]] [--json]

For each endpoint the app calls, the kit sends a request of the shape the app sends (path, form
values, query and headers) and checks the reply: the envelope (code, message, data) and every
field the app reads, letter for letter, with its kind (text, number, list, record; number or text
where the app takes both; null where the app allows it). One line per endpoint: passed, FAILED
with the first mismatch (field, expected kind, what came back), or skipped with why.

  --api <base>        the API's base address, as the app's apiUrl setting: http://host:port/api/
  --mobile <number>   a test member's mobile number; with --password the kit signs in and checks
  --password <text>   the member's own data too (addresses, orders, funds, earnings, favourites)
  --write             also run the writing flows, each undone by its inverse: an address added,
                      edited and deleted (made the default and back only when there was one); a
                      goods followed and unfollowed; an order created and cancelled unpaid.
                      Needs --mobile and --password. Use a test member, never a real one.
  --json              write the lines and the summary as JSON instead
  --help              this text

Without a member it sends only endpoints that change nothing. It never pays, withdraws,
recharges, exchanges points, checks in, binds a bank card or a referrer, registers, sends a text
message or changes a password or the profile, whatever the flags.

Exit code: 0 when everything that ran passed, 1 when something failed, 2 when the kit could not
run (bad flags, nothing answering at the address).`;

/**
 * Ends the process with 2, kept apart from the 1 of a failed check. The declared `never` also lets
 * the compiler narrow after a call: past the `--api` check below, `flags.api` is a string.
 */
function fail(message: string): never {
  console.error(`contract: ${message}`);
  process.exit(2);
}

/**
 * parseArgs is strict unless told otherwise, so an unknown flag, a missing value or a stray
 * argument throws. Caught here, it becomes one line on stderr and exit code 2 instead of a stack
 * trace.
 */
function options() {
  try {
    return parseArgs({
      options: {
        api: { type: 'string' },
        mobile: { type: 'string' },
        password: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    }).values;
  } catch (error) {
    return fail(`${(error as Error).message}; see --help`);
  }
}

const flags = options();
// Answered before the other flags are checked, so `--help` works without `--api`.
if (flags.help) {
  console.log(HELP);
  process.exit(0);
}
if (!flags.api) fail('give the API base with --api, such as --api http://127.0.0.1:8080/api/; see --help');
// Compares with undefined, not for emptiness: a flag given with an empty value still counts as
// given.
if ((flags.mobile === undefined) !== (flags.password === undefined)) fail('--mobile and --password go together');
// The pair is complete or wholly absent by now, so testing the mobile number alone is enough.
if (flags.write && flags.mobile === undefined) fail('--write needs a test member: give --mobile and --password');

// A report with failures is printed too and gives 1; whatever runKit throws ends in the catch and
// gives 2.
try {
  // Both are tested again for the compiler, which does not carry the pairing checked above into
  // the types.
  const member = flags.mobile !== undefined && flags.password !== undefined ? { mobile: flags.mobile, password: flags.password } : undefined;
  const report = await runKit({ api: flags.api, member, write: flags.write });
  console.log(flags.json ? JSON.stringify(report, null, 2) : textOf(report));
  process.exit(report.ok ? 0 : 1);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
