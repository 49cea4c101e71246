#!/bin/sh
# Makes the effects editor's two sample videos. They are committed, so this only runs again when they
# change: FFMPEG=/path/to/ffmpeg sh src/video/make-samples.sh (ffmpeg with libx264 and freetype; the
# npm package @ffmpeg-installer/ffmpeg carries one).
# video.mp4 keeps large flat colour blocks on its left half, so a filtered pixel can be checked against
# its unfiltered colour; daofang.mp4 moves an arrow and a word rightwards, so a mirrored frame shows.
set -eu
cd "$(dirname "$0")"
FFMPEG=${FFMPEG:-ffmpeg}
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
W=480
H=270
FPS=24
SECS=6

encode() {
  "$FFMPEG" -hide_banner -loglevel error -y -f lavfi -i "$1" -t "$SECS" -vf "$2,format=yuv420p" -r "$FPS" \
    -c:v libx264 -preset slow -crf 28 -pix_fmt yuv420p -profile:v main -g 48 -an -movflags +faststart "$3"
}

# Four flat blocks on the left; a slowly turning hue sweep with a bouncing ball on the right.
encode "color=c=black:s=${W}x${H}:r=$FPS" \
  "geq=r='if(lt(X,240),if(lt(Y,135),200,230),128+100*sin(X/31+T*1.7))':g='if(lt(X,240),if(lt(Y,135),60,200),100+80*sin(Y/23-T*2.1))':b='if(lt(X,240),if(lt(Y,135),60,80),150+90*cos((X+Y)/41+T*1.3))',drawbox=x=300+120*abs(sin(t*1.2)):y=110+60*sin(t*2.3):w=36:h=36:color=white@0.9:t=fill,drawtext=fontfile=$FONT:text='Brindlewave':fontsize=20:fontcolor=white:x=262:y=h-34:shadowcolor=black@0.6:shadowx=2:shadowy=2" \
  video.mp4

# A word and an arrow gliding left to right over a dusk gradient.
encode "color=c=black:s=${W}x${H}:r=$FPS" \
  "geq=r='43+180*X/W':g='16+80*Y/H+20*sin(T)':b='85+40*sin(X/60+T)',drawtext=fontfile=$FONT:text='PLAY >>>':fontsize=44:fontcolor=white:x=mod(t*90\,w+text_w)-text_w:y=(h-text_h)/2:shadowcolor=black@0.5:shadowx=3:shadowy=3,drawtext=fontfile=$FONT:text='%{eif\:t*10\:d}':fontsize=22:fontcolor=white@0.85:x=16:y=16" \
  daofang.mp4
