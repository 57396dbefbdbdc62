#!/usr/bin/env bash
# Rebuilds the demo family's recordings, voices/*.m4a, from the texts in voices/src/*.txt read
# aloud in Finnish, and voices/voices.json: each recording's length and the SHA-256 of the text
# it reads, which the seed stores and its tests check.
# Needs Debian's espeak-ng and ffmpeg (ffmpeg, ffprobe):
#   apt-get install -y espeak-ng ffmpeg
# The built files are committed; run this only after changing a text or a line below.
# Usage: local-backend/assets/make-voices.sh
set -euo pipefail

cd "$(dirname "$0")/voices"

missing=()
for tool in espeak-ng ffmpeg ffprobe; do command -v "$tool" >/dev/null || missing+=("$tool"); done
if [ "${#missing[@]}" -gt 0 ]; then
  echo "make-voices: ${missing[*]} missing (apt-get install -y espeak-ng ffmpeg)" >&2
  exit 1
fi

# name, espeak-ng voice, words a minute; Aino is the storyteller of the demo story too
voices='
demo          fi+grandma  170
recess        fi+grandma  160
met           fi+grandma  160
classmates    fi+grandma  160
failed        fi+grandma  160
transcribing  fi+grandma  160
cleaning      fi+grandma  160
uploaded      fi+grandma  160
work          fi+grandpa  155
reply         fi+f2       170
'

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

entries=()
while read -r name voice rate; do
  [ -n "$name" ] || continue
  # a pause between paragraphs (blank lines), as a speaker takes breath
  awk 'BEGIN { RS = ""; ORS = ""; print "<speak>" }
    { gsub(/&/, "\\&amp;"); gsub(/</, "\\&lt;"); gsub(/>/, "\\&gt;")
      if (NR > 1) print "<break time=\"900ms\"/>"
      print $0 " " }
    END { print "</speak>" }' "src/$name.txt" >"$tmp/$name.ssml"
  espeak-ng -m -a 80 -v "$voice" -s "$rate" -w "$tmp/$name.wav" -f "$tmp/$name.ssml"
  # AAC in MP4, mono at 32 kbit/s; bitexact and no metadata, so a rebuild gives the same bytes
  ffmpeg -nostdin -v error -y -i "$tmp/$name.wav" -ac 1 -c:a aac -b:a 32k \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart "$name.m4a"
  seconds=$(printf '%.3f' "$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$name.m4a")")
  digest=$(sha256sum "src/$name.txt" | cut -d' ' -f1)
  entries+=("$(printf '  "%s": {\n    "file": "%s.m4a",\n    "seconds": %s,\n    "textSha256": "%s"\n  }' \
    "$name" "$name" "$seconds" "$digest")")
  printf '%-16s %8ss %7d bytes\n' "$name.m4a" "$seconds" "$(stat -c %s "$name.m4a")"
done <<<"$voices"

{
  echo '{'
  for i in "${!entries[@]}"; do
    if [ "$i" -lt $((${#entries[@]} - 1)) ]; then echo "${entries[$i]},"; else echo "${entries[$i]}"; fi
  done
  echo '}'
} >voices.json
