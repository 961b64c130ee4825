#!/usr/bin/env bash
# Runs the server suite on Node.js 24. Not yet wired.
true
