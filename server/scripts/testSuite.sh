#!/bin/sh
# The server suite on SQLite, then once more on PostgreSQL when QUENDRIX_TEST_POSTGRES names
# a server whose user may create databases. Test files may be named; all of them otherwise.
set -e
if [ "$#" -eq 0 ]; then set -- $(find src -name '*.test.ts' | sort); fi
QUENDRIX_TEST_POSTGRES= tsx --test --test-concurrency=4 "$@"
if [ -n "$QUENDRIX_TEST_POSTGRES" ]; then
  tsx --test --test-concurrency=4 "$@"
  echo "server suite: SQLite and PostgreSQL"
else
  echo "server suite: SQLite"
fi
