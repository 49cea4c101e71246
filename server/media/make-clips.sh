#!/bin/sh
# Makes the short looping clips that every catalogue video address is served from. The clips are
# committed, so this only runs again when they change: sh server/media/make-clips.sh (needs ffmpeg with
# libx264 and freetype). ONLY="fractal weave" remakes just the named clips.
set -eu
cd "$(dirname "$0")/clips"

W=360
H=640
FPS=24
SECS=5
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# A small name at the bottom so the clips can be told apart in a screen recording.
label() {
  echo "drawtext=fontfile=$FONT:text='$1':fontsize=22:fontcolor=white@0.85:x=(w-text_w)/2:y=h-64:shadowcolor=black@0.5:shadowx=2:shadowy=2"
}

run_clip() {
  name=$1
  case " ${ONLY:-$1} " in *" $1 "*) ;; *) return 0 ;; esac
  source=$2
  filters=$3
  crf=${4:-30}
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$source" -t "$SECS" \
    -vf "$filters,$(label "$name"),format=yuv420p" -r "$FPS" \
    -c:v libx264 -preset slow -crf "$crf" -pix_fmt yuv420p -profile:v main -g 48 -an \
    -movflags +faststart "$name.mp4"
}

# The random sources (life, cellauto) take fixed seeds, so a run makes the same clips again.
run_clip aurora "gradients=s=${W}x${H}:r=$FPS:speed=0.03:c0=0x1b2a6b:c1=0x14c9a8:c2=0x7b2ff7:c3=0x0b1026:nb_colors=4:type=radial" \
  "hue=h=20*t"

run_clip fractal "mandelbrot=s=180x320:r=$FPS:start_scale=2.5:end_scale=0.04:end_pts=$((SECS * FPS)):maxiter=300:outer=normalized_iteration_count" \
  "gblur=sigma=0.7,scale=${W}:${H}:flags=bicubic,hue=h=40*t:s=1.2,gblur=sigma=1.2" 36

run_clip garden "life=s=90x160:r=$FPS:seed=7:mold=10:ratio=0.12:life_color=0xffd1e8:death_color=0x2a0f3d:mold_color=0x6b3fa0" \
  "scale=${W}:${H}:flags=neighbor,gblur=sigma=1.2"

run_clip weave "cellauto=s=120x214:r=$FPS:seed=7:rule=30:random_fill_ratio=0.5:scroll=1" \
  "scale=${W}:${H}:flags=neighbor,lutrgb=r='40+val*0.75':g='20+val*0.35':b='90+val*0.6',gblur=sigma=1,hue=h=30*t"

run_clip tide "color=c=black:s=${W}x${H}:r=$FPS" \
  "geq=r='40+30*sin(Y/37+T*2.2)':g='90+60*sin(X/53+Y/41+T*1.6)':b='160+90*sin(Y/29-T*2.8)'"

run_clip bloom "color=c=black:s=${W}x${H}:r=$FPS" \
  "geq=r='128+120*sin(hypot(X-180,Y-320)/14-T*4)':g='70+60*sin(hypot(X-120,Y-200)/22+T*2)':b='150+100*cos(hypot(X-260,Y-460)/18-T*3)'"

run_clip prism "sierpinski=s=${W}x${H}:r=$FPS:type=triangle:jump=50" \
  "lutrgb=r='30+val*0.85':g='10+val*0.45':b='60+val*0.75',hue=h=60*t,gblur=sigma=0.6"

run_clip ember "gradients=s=${W}x${H}:r=$FPS:speed=0.05:c0=0xff6a00:c1=0xee0979:c2=0x2b0a3d:c3=0xffc371:nb_colors=4:type=linear" \
  "noise=alls=6:allf=t"
