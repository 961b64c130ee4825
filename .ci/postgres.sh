# Sourced by .ci/run: starts a throw-away PostgreSQL cluster and exports its address
# as QUENDRIX_TEST_POSTGRES. Not yet wired: the server suite runs on SQLite alone.
true
