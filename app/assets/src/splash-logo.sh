#!/bin/sh
# Renders the splash background (light and dark) and the logo (1x to 4x) from their SVG
# sources; the launch screen takes the 4x one, what Android's densest screens draw at 190 dp.
set -e
cd "$(dirname "$0")/.."
rsvg-convert -w 1080 -h 1920 src/splash.svg -o img/splash.png
rsvg-convert -w 1080 -h 1920 src/splash-dark.svg -o img/splash-dark.png
rsvg-convert -w 190 -h 120 src/logo.svg -o img/logo.png
rsvg-convert -w 380 -h 240 src/logo.svg -o img/logo@2x.png
rsvg-convert -w 570 -h 360 src/logo.svg -o img/logo@3x.png
rsvg-convert -w 760 -h 480 src/logo.svg -o img/logo@4x.png
