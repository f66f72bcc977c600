#!/bin/sh
# Regenerates the SVG sources and renders them into ../img at three times the shown size.
set -e
cd "$(dirname "$0")"
python3 icons.py
out=../img
for name in cerimelerim avtomobilim paymentdate baliyoxla suruculukvesiqelerim cerimeode \
  suallcavab Grouponlineimtahan qanunvericilik sigortaa sigorta balansiartir nomrenideyis \
  sifrenideyis logout; do
  rsvg-convert -w 240 -h 240 "$name.svg" -o "$out/$name.png"
done
rsvg-convert -w 105 -h 105 homeusericon.svg -o "$out/homeusericon.png"
rsvg-convert -w 96 -h 60 homemessageicon.svg -o "$out/homemessageicon.png"
rsvg-convert -w 96 -h 96 ic_notification.svg -o "$out/ic_notification.png"
rsvg-convert -w 192 -h 192 ic_launcher.svg -o "$out/ic_launcher.png"
# The phone build's own pictures (app.json): the iOS icon, the adaptive icon's foreground at
# Android's largest density (108 dp at 4x) and the web build's favicon.
shell=../../../assets
rsvg-convert -w 1024 -h 1024 ic_launcher_ios.svg -o "$shell/icon.png"
rsvg-convert -w 432 -h 432 ic_launcher_foreground.svg -o "$shell/adaptive-icon.png"
rsvg-convert -w 48 -h 48 ic_launcher.svg -o "$shell/favicon.png"
# The two insurers on the insurance offer, drawn by hand (not written by icons.py).
rsvg-convert -w 600 -h 210 insurer1.svg -o "$out/insurer1.png"
rsvg-convert -w 600 -h 210 insurer2.svg -o "$out/insurer2.png"
rsvg-convert -w 72 -h 72 zoomicon.svg -o "$out/zoomicon.png"
rsvg-convert -w 135 -h 120 warningicon.svg -o "$out/warningicon.png"
rsvg-convert -w 105 -h 105 timeonlinewhite.svg -o "$out/timeonlinewhite.png"
# Pictures of the licence and payment screens, drawn by hand (not by icons.py).
rsvg-convert -w 105 -h 105 suruculuk.svg -o "$out/suruculuk.png"
rsvg-convert -w 414 -h 123 bna.svg -o "$out/bna.png"
# Its lettering lightened for the dark cards.
rsvg-convert -w 414 -h 123 bna-dark.svg -o "$out/bna-dark.png"
rsvg-convert -w 150 -h 225 din2.svg -o "$out/din2.png"
# The web app's launcher icons (its manifest): the rounded tile, and the full-bleed one (the iOS
# tile) that a launcher masks to its own shape; the car stays well inside the safe circle.
web=../../../public/icons
mkdir -p "$web"
rsvg-convert -w 192 -h 192 ic_launcher.svg -o "$web/icon-192.png"
rsvg-convert -w 512 -h 512 ic_launcher.svg -o "$web/icon-512.png"
rsvg-convert -w 512 -h 512 ic_launcher_ios.svg -o "$web/icon-maskable-512.png"
rsvg-convert -w 180 -h 180 ic_launcher_ios.svg -o "$web/apple-touch-icon.png"
