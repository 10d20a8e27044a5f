#!/usr/bin/env bash
# Builds the web favicon from a drawing: a price tag yellow square with the question mark of the logo.
set -euo pipefail
cd "$(dirname "$0")/.."
convert -size 96x96 xc:'#FFD400' \
  -fill '#171207' -draw 'roundrectangle 6,6 89,89 14,14' \
  -fill '#FFD400' -draw 'roundrectangle 12,12 83,83 10,10' \
  -fill '#E2231A' -font DejaVu-Sans-Bold -pointsize 72 -gravity center -annotate +0+2 '?' \
  -strip assets/favicon.png
