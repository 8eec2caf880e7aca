#!/bin/sh
# Makes the demo dictation recordings (one per language, three sentences each) with espeak-ng
# and sox, and prints each sentence's start and end in seconds for the fixtures.
# Usage: sh dictation.sh   (needs espeak-ng, sox and libsox-fmt-mp3)
set -e
cd "$(dirname "$0")"
tmp=$(mktemp -d)
make() {
  lang=$1; shift
  sox -n -r 22050 -c 1 "$tmp/lead.wav" trim 0 1.0
  sox -n -r 22050 -c 1 "$tmp/gap.wav" trim 0 0.8
  parts="$tmp/lead.wav"
  at=1.0
  i=0
  for text in "$@"; do
    i=$((i + 1))
    espeak-ng -v "$lang" -s 135 -w "$tmp/raw$i.wav" "$text"
    sox "$tmp/raw$i.wav" -r 22050 -c 1 "$tmp/s$i.wav" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse
    d=$(soxi -D "$tmp/s$i.wav")
    end=$(echo "$at + $d" | bc -l)
    printf '%s %d %.2f %.2f\n' "$lang" "$i" "$at" "$end"
    parts="$parts $tmp/s$i.wav $tmp/gap.wav"
    at=$(echo "$end + 0.8" | bc -l)
  done
  # shellcheck disable=SC2086
  sox $parts -C 32 "dictation-$lang.mp3"
}
make de "Ich gehe heute nach Hause." "Das Wetter ist sehr schön." "Wir lernen jeden Tag Deutsch."
make fr "Je voudrais un café, s'il vous plaît." "Où est la gare ?" "C'est une belle journée."
make es "¿Dónde está la estación?" "Me gusta leer libros." "Hoy hace mucho calor."
make ar "مَرْحَبًا بِكَ فِي الْمَدْرَسَةِ" "هٰذَا مُدَرِّسٌ جَدِيدٌ" "أَنَا أُحِبُّ الْقِرَاءَةَ"
rm -r "$tmp"
