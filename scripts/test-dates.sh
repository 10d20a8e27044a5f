#!/usr/bin/env bash
# Runs the suites under a faked clock (Debian's faketime: apt-get install faketime) on the dates where a test
# that reads the real clock, or assumes a date's shape, would fail: a one-digit day 30 days ahead, the two
# Polish clock changes (and the day before one, whose next days count a 23-hour night), the turn of the year
# and a leap day. Times are Polish local time.
#   scripts/test-dates.sh            jest on every date, then the browser suite on the first one
#   scripts/test-dates.sh unit|e2e   only one of them
# CI runs on the real date instead; this is for trying a change against the calendar before it lands.
set -uo pipefail
cd "$(dirname "$0")/.."
command -v faketime >/dev/null || { echo "faketime is missing: apt-get install faketime"; exit 2; }

DATES=('2027-02-03 12:00:00' '2027-03-27 12:00:00' '2027-03-28 01:59:30' '2027-10-31 02:30:00' '2027-12-31 23:59:40' '2028-02-29 12:00:00')
# 30 days after it is the 5th of March: the nick change's "next change" date has a one-digit day.
E2E_DATE='2027-02-03 12:00:00'
what=${1:-all}
failed=()

export TZ=Europe/Warsaw
if [ "$what" = all ] || [ "$what" = unit ]; then
  for when in "${DATES[@]}"; do
    echo "== jest at $when (Warsaw)"
    faketime "$when" npx jest || failed+=("jest at $when")
  done
fi
if [ "$what" = all ] || [ "$what" = e2e ]; then
  # Built on the real clock first: the build's freshness check compares file times.
  node -e 'import("./e2e/lib/build.mjs").then((m) => m.ensureWebBuild())' || failed+=("web build")
  echo "== browser suite at $E2E_DATE (Warsaw)"
  faketime "$E2E_DATE" node e2e/run.mjs || failed+=("e2e at $E2E_DATE")
fi

if [ ${#failed[@]} -gt 0 ]; then
  printf 'failed: %s\n' "${failed[@]}"
  exit 1
fi
echo "all dates passed"
