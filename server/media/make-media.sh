#!/usr/bin/env bash
# Builds the stand-in's media from the sentence scripts in scripts/: one speech clip per script
# (espeak-ng, concatenated with short pauses), a cue list whose times come from each sentence's own
# clip length, a small video for the protected story lesson, one pronunciation clip per dictionary
# word, and the course covers. Everything lands beside this script; re-running gives the same files.
#
# Needs: espeak-ng, ffmpeg/ffprobe, node (only to read the word list from the dictionary fixture).
# Usage: server/media/make-media.sh
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
cd "$HERE"

VOICE="en-us"
SPEED=140        # words per minute: a little slower than espeak's default, for learners
RATE=22050       # espeak's native sample rate; kept through to the AAC files
LEAD=0.30        # silence before the first sentence, seconds
GAP=0.50         # silence between sentences, seconds
BITRATE=32k
# The story is the protected lesson (served only with a signed address) and gets a video as well.
PROTECTED_CLIPS=("city-story")

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

FF=(ffmpeg -hide_banner -loglevel error -nostdin -y)
AAC=(-c:a aac -b:a "$BITRATE" -ac 1 -ar "$RATE" -map_metadata -1 -fflags +bitexact -flags:a +bitexact)

mkdir -p audio uploads/lessons voice covers

duration() {
  ffprobe -v error -show_entries format=duration -of default=noprint_wrappers=1:nokey=1 "$1"
}

json_escape() {
  local s=$1
  s=${s//\\/\\\\}
  s=${s//\"/\\\"}
  printf '%s' "$s"
}

is_protected() {
  local name=$1 p
  for p in "${PROTECTED_CLIPS[@]}"; do [[ $p == "$name" ]] && return 0; done
  return 1
}

silence() { # silence <seconds> <out.wav>
  "${FF[@]}" -f lavfi -i "anullsrc=r=${RATE}:cl=mono" -t "$1" -c:a pcm_s16le "$2"
}

silence "$LEAD" "$WORK/lead.wav"
silence "$GAP" "$WORK/gap.wav"

TIMINGS="$WORK/timings.json"
printf '{\n  "clips": {' >"$TIMINGS"
first_clip=1

for script in scripts/*.txt; do
  name="$(basename "$script" .txt)"
  echo "clip: $name"
  list="$WORK/$name.list"
  : >"$list"
  echo "file '$WORK/lead.wav'" >>"$list"
  t="$LEAD"
  cues=""
  i=0
  while IFS='|' read -r en zh || [[ -n ${en:-} ]]; do
    [[ -z ${en// /} ]] && continue
    i=$((i + 1))
    wav="$WORK/$name-$i.wav"
    espeak-ng -v "$VOICE" -s "$SPEED" -w "$WORK/raw.wav" "$en"
    # Normalise to one format so the concat demuxer can join the pieces without re-timing them.
    "${FF[@]}" -i "$WORK/raw.wav" -ac 1 -ar "$RATE" -c:a pcm_s16le "$wav"
    d="$(duration "$wav")"
    start="$t"
    end="$(awk -v a="$t" -v b="$d" 'BEGIN { printf "%.3f", a + b }')"
    t="$(awk -v a="$end" -v g="$GAP" 'BEGIN { printf "%.3f", a + g }')"
    [[ -n $cues ]] && cues+=","
    cues+=$(printf '\n        { "start": %.3f, "end": %s, "text": "%s", "translation": "%s" }' \
      "$start" "$end" "$(json_escape "$en")" "$(json_escape "$zh")")
    echo "file '$wav'" >>"$list"
    echo "file '$WORK/gap.wav'" >>"$list"
  done <"$script"

  "${FF[@]}" -f concat -safe 0 -i "$list" -c:a pcm_s16le "$WORK/$name.wav"
  total="$(awk -v d="$(duration "$WORK/$name.wav")" 'BEGIN { printf "%.3f", d }')"

  if is_protected "$name"; then
    audio_out="uploads/lessons/$name.m4a"
    video_out="uploads/lessons/$name.mp4"
    "${FF[@]}" -i "$WORK/$name.wav" "${AAC[@]}" "$audio_out"
    # A calm moving pattern at a small size and frame rate keeps the file small; H.264 baseline
    # with AAC plays on every platform the app targets.
    "${FF[@]}" -f lavfi -i "testsrc2=size=320x180:rate=10" -i "$WORK/$name.wav" \
      -t "$total" -map 0:v -map 1:a \
      -c:v libx264 -profile:v baseline -pix_fmt yuv420p -preset veryslow -crf 38 -g 100 \
      -x264-params threads=1 -flags:v +bitexact \
      "${AAC[@]}" -movflags +faststart -shortest "$video_out"
  else
    audio_out="audio/$name.m4a"
    "${FF[@]}" -i "$WORK/$name.wav" "${AAC[@]}" "$audio_out"
  fi

  [[ $first_clip == 1 ]] || printf ',' >>"$TIMINGS"
  first_clip=0
  printf '\n    "%s": {\n      "duration": %s,\n      "audio": "/%s",%s\n      "cues": [%s\n      ]\n    }' \
    "$name" "$total" "$audio_out" \
    "$(is_protected "$name" && printf '\n      "video": "/uploads/lessons/%s.mp4",' "$name")" \
    "$cues" >>"$TIMINGS"
done
printf '\n  }\n}\n' >>"$TIMINGS"
mv "$TIMINGS" timings.json

# Pronunciation clips: one per dictionary headword, named by the same slug the server uses.
echo "voice clips"
rm -f voice/*.m4a
node -e '
  const words = require(process.argv[1]).map((e) => e.word);
  for (const w of words) console.log(w);
' "$HERE/../fixtures/dictionary.json" | while IFS= read -r word; do
  slug="$(printf '%s' "$word" | tr '[:upper:]' '[:lower:]' | sed 's/[^a-z0-9]/_/g')"
  espeak-ng -v "$VOICE" -s "$SPEED" -w "$WORK/word.wav" "$word"
  "${FF[@]}" -i "$WORK/word.wav" "${AAC[@]}" "voice/$slug.m4a"
done

# Covers: one soft diagonal two-colour gradient per category.
echo "covers"
cover() { # cover <name> <r g b> <r g b>
  read -r r0 g0 b0 <<<"$2"
  read -r r1 g1 b1 <<<"$3"
  local k='(X+Y)/(W+H)'
  "${FF[@]}" -f lavfi -i "color=c=black:s=480x270,format=rgb24,geq=r='$r0+($r1-$r0)*$k':g='$g0+($g1-$g0)*$k':b='$b0+($b1-$b0)*$k'" \
    -frames:v 1 -q:v 6 -flags +bitexact "covers/$1.jpg"
}
cover interest "14 165 233" "99 102 241"
cover business "15 118 110" "30 58 138"
cover abroad "245 158 11" "219 39 119"
cover kids "34 197 94" "234 179 8"
cover exam "124 58 237" "15 23 42"
cover story "30 27 75" "6 182 212"

du -sh "$HERE"
