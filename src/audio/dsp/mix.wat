;; The engine's inner loops, four frames at a time. Pointers are byte offsets into the one
;; memory; `n` counts frames.
;;
;; The sampler's: 16-bit samples, scaled by a gain, added into 32-bit float outputs. What a voice
;; reads at its own rate goes through here four frames a turn; what it reads between samples (a
;; line's speed, a pitch, a glide, a fade) goes through `resample`, four frames a turn too where
;; their taps lie inside the sound, a frame a turn at its edges.
;;
;; The master limiter's: its detector's interpolating filter, the costliest part of its work on a
;; loud mix (see `limiter.ts`); the rest of the limiter runs sample by sample in script.
;;
;; Built into `mixModule.ts` by `tools/wasm/build.ts`.
(module
  (memory (export "memory") 1)

  ;; dst += g * src
  (func (export "mono") (param $src i32) (param $dst i32) (param $n i32) (param $g f32)
    (local $gv v128)
    (local $end i32)
    (local.set $gv (f32x4.splat (local.get $g)))
    (local.set $end
      (i32.add (local.get $dst) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (block $done
      (loop $four
        (br_if $done (i32.ge_u (local.get $dst) (local.get $end)))
        (v128.store (local.get $dst)
          (f32x4.add
            (v128.load (local.get $dst))
            (f32x4.mul (local.get $gv)
              (f32x4.convert_i32x4_s (v128.load16x4_s (local.get $src))))))
        (local.set $src (i32.add (local.get $src) (i32.const 8)))
        (local.set $dst (i32.add (local.get $dst) (i32.const 16)))
        (br $four)))
    (local.set $end
      (i32.add (local.get $end) (i32.shl (i32.and (local.get $n) (i32.const 3)) (i32.const 2))))
    (block $done
      (loop $one
        (br_if $done (i32.ge_u (local.get $dst) (local.get $end)))
        (f32.store (local.get $dst)
          (f32.add
            (f32.load (local.get $dst))
            (f32.mul (local.get $g) (f32.convert_i32_s (i32.load16_s (local.get $src))))))
        (local.set $src (i32.add (local.get $src) (i32.const 2)))
        (local.set $dst (i32.add (local.get $dst) (i32.const 4)))
        (br $one))))

  ;; left += gl * l, right += gr * r: a stereo sound as it was recorded
  (func (export "pair")
    (param $l i32) (param $r i32) (param $dl i32) (param $dr i32) (param $n i32)
    (param $gl f32) (param $gr f32)
    (local $glv v128) (local $grv v128)
    (local $end i32)
    (local.set $glv (f32x4.splat (local.get $gl)))
    (local.set $grv (f32x4.splat (local.get $gr)))
    (local.set $end
      (i32.add (local.get $dl) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (block $done
      (loop $four
        (br_if $done (i32.ge_u (local.get $dl) (local.get $end)))
        (v128.store (local.get $dl)
          (f32x4.add
            (v128.load (local.get $dl))
            (f32x4.mul (local.get $glv)
              (f32x4.convert_i32x4_s (v128.load16x4_s (local.get $l))))))
        (v128.store (local.get $dr)
          (f32x4.add
            (v128.load (local.get $dr))
            (f32x4.mul (local.get $grv)
              (f32x4.convert_i32x4_s (v128.load16x4_s (local.get $r))))))
        (local.set $l (i32.add (local.get $l) (i32.const 8)))
        (local.set $r (i32.add (local.get $r) (i32.const 8)))
        (local.set $dl (i32.add (local.get $dl) (i32.const 16)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 16)))
        (br $four)))
    (local.set $end
      (i32.add (local.get $end) (i32.shl (i32.and (local.get $n) (i32.const 3)) (i32.const 2))))
    (block $done
      (loop $one
        (br_if $done (i32.ge_u (local.get $dl) (local.get $end)))
        (f32.store (local.get $dl)
          (f32.add
            (f32.load (local.get $dl))
            (f32.mul (local.get $gl) (f32.convert_i32_s (i32.load16_s (local.get $l))))))
        (f32.store (local.get $dr)
          (f32.add
            (f32.load (local.get $dr))
            (f32.mul (local.get $gr) (f32.convert_i32_s (i32.load16_s (local.get $r))))))
        (local.set $l (i32.add (local.get $l) (i32.const 2)))
        (local.set $r (i32.add (local.get $r) (i32.const 2)))
        (local.set $dl (i32.add (local.get $dl) (i32.const 4)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 4)))
        (br $one))))

  ;; left += gl * l + cl * r, right += gr * r + cr * l (a mono sound passes the same array twice
  ;; and its two gains as gl + cl and gr + cr, with cl = cr = 0)
  (func (export "stereo")
    (param $l i32) (param $r i32) (param $dl i32) (param $dr i32) (param $n i32)
    (param $gl f32) (param $gr f32) (param $cl f32) (param $cr f32)
    (local $glv v128) (local $grv v128) (local $clv v128) (local $crv v128)
    (local $x v128) (local $y v128)
    (local $end i32)
    (local $fx f32) (local $fy f32)
    (local.set $glv (f32x4.splat (local.get $gl)))
    (local.set $grv (f32x4.splat (local.get $gr)))
    (local.set $clv (f32x4.splat (local.get $cl)))
    (local.set $crv (f32x4.splat (local.get $cr)))
    (local.set $end
      (i32.add (local.get $dl) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (block $done
      (loop $four
        (br_if $done (i32.ge_u (local.get $dl) (local.get $end)))
        (local.set $x (f32x4.convert_i32x4_s (v128.load16x4_s (local.get $l))))
        (local.set $y (f32x4.convert_i32x4_s (v128.load16x4_s (local.get $r))))
        (v128.store (local.get $dl)
          (f32x4.add
            (v128.load (local.get $dl))
            (f32x4.add
              (f32x4.mul (local.get $glv) (local.get $x))
              (f32x4.mul (local.get $clv) (local.get $y)))))
        (v128.store (local.get $dr)
          (f32x4.add
            (v128.load (local.get $dr))
            (f32x4.add
              (f32x4.mul (local.get $grv) (local.get $y))
              (f32x4.mul (local.get $crv) (local.get $x)))))
        (local.set $l (i32.add (local.get $l) (i32.const 8)))
        (local.set $r (i32.add (local.get $r) (i32.const 8)))
        (local.set $dl (i32.add (local.get $dl) (i32.const 16)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 16)))
        (br $four)))
    (local.set $end
      (i32.add (local.get $end) (i32.shl (i32.and (local.get $n) (i32.const 3)) (i32.const 2))))
    (block $done
      (loop $one
        (br_if $done (i32.ge_u (local.get $dl) (local.get $end)))
        (local.set $fx (f32.convert_i32_s (i32.load16_s (local.get $l))))
        (local.set $fy (f32.convert_i32_s (i32.load16_s (local.get $r))))
        (f32.store (local.get $dl)
          (f32.add
            (f32.load (local.get $dl))
            (f32.add
              (f32.mul (local.get $gl) (local.get $fx))
              (f32.mul (local.get $cl) (local.get $fy)))))
        (f32.store (local.get $dr)
          (f32.add
            (f32.load (local.get $dr))
            (f32.add
              (f32.mul (local.get $gr) (local.get $fy))
              (f32.mul (local.get $cr) (local.get $fx)))))
        (local.set $l (i32.add (local.get $l) (i32.const 2)))
        (local.set $r (i32.add (local.get $r) (i32.const 2)))
        (local.set $dl (i32.add (local.get $dl) (i32.const 4)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 4)))
        (br $one))))

  ;; left += src, right += src, then src = 0: the centre's sum onto both sides
  (func (export "spread") (param $src i32) (param $dl i32) (param $dr i32) (param $n i32)
    (local $x v128)
    (local $end i32)
    (local $f f32)
    (local.set $end
      (i32.add (local.get $src) (i32.shl (i32.and (local.get $n) (i32.const -4)) (i32.const 2))))
    (block $done
      (loop $four
        (br_if $done (i32.ge_u (local.get $src) (local.get $end)))
        (local.set $x (v128.load (local.get $src)))
        (v128.store (local.get $dl) (f32x4.add (v128.load (local.get $dl)) (local.get $x)))
        (v128.store (local.get $dr) (f32x4.add (v128.load (local.get $dr)) (local.get $x)))
        (v128.store (local.get $src) (v128.const i32x4 0 0 0 0))
        (local.set $src (i32.add (local.get $src) (i32.const 16)))
        (local.set $dl (i32.add (local.get $dl) (i32.const 16)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 16)))
        (br $four)))
    (local.set $end
      (i32.add (local.get $end) (i32.shl (i32.and (local.get $n) (i32.const 3)) (i32.const 2))))
    (block $done
      (loop $one
        (br_if $done (i32.ge_u (local.get $src) (local.get $end)))
        (local.set $f (f32.load (local.get $src)))
        (f32.store (local.get $dl) (f32.add (f32.load (local.get $dl)) (local.get $f)))
        (f32.store (local.get $dr) (f32.add (f32.load (local.get $dr)) (local.get $f)))
        (f32.store (local.get $src) (f32.const 0))
        (local.set $src (i32.add (local.get $src) (i32.const 4)))
        (local.set $dl (i32.add (local.get $dl) (i32.const 4)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 4)))
        (br $one))))
;; One tap of a sound for the interpolation: sample k of `len` at `base`, 0 outside the sound.
  (func $tap (param $base i32) (param $k i32) (param $len i32) (result f32)
    (if (result f32)
      (i32.and (i32.ge_s (local.get $k) (i32.const 0)) (i32.lt_s (local.get $k) (local.get $len)))
      (then (f32.convert_i32_s (i32.load16_s (i32.add (local.get $base) (i32.shl (local.get $k) (i32.const 1))))))
      (else (f32.const 0))))

  ;; The four taps around frame ip (ip - 1 ... ip + 2) as floats: one load inside the sound, tap by
  ;; tap at its edges.
  (func $taps (param $base i32) (param $ip i32) (param $len i32) (result v128)
    (if (result v128)
      (i32.and (i32.ge_s (local.get $ip) (i32.const 1))
        (i32.lt_s (i32.add (local.get $ip) (i32.const 2)) (local.get $len)))
      (then
        (f32x4.convert_i32x4_s
          (v128.load16x4_s
            (i32.add (local.get $base) (i32.shl (i32.sub (local.get $ip) (i32.const 1)) (i32.const 1))))))
      (else
        (f32x4.replace_lane 3
          (f32x4.replace_lane 2
            (f32x4.replace_lane 1
              (f32x4.splat (call $tap (local.get $base) (i32.sub (local.get $ip) (i32.const 1)) (local.get $len)))
              (call $tap (local.get $base) (local.get $ip) (local.get $len)))
            (call $tap (local.get $base) (i32.add (local.get $ip) (i32.const 1)) (local.get $len)))
          (call $tap (local.get $base) (i32.add (local.get $ip) (i32.const 2)) (local.get $len))))))

  ;; The curve at four frames at once: frame k's taps are the four samples from ik - 1, their
  ;; weights lane k of wm1 ... w2. Two frames' taps come in one load; turned tap by tap across
  ;; the frames while still 16-bit, then widened.
  (func $curve (param $base i32) (param $i0 i32) (param $i1 i32) (param $i2 i32) (param $i3 i32)
    (param $wm1 v128) (param $w0 v128) (param $w1 v128) (param $w2 v128) (result v128)
    (local $a v128) (local $b v128) (local $u v128) (local $v v128)
    ;; Each frame's first tap lies two bytes before its whole position's sample.
    (local.set $base (i32.sub (local.get $base) (i32.const 2)))
    (local.set $a
      (v128.load64_lane 1 (i32.add (local.get $base) (i32.shl (local.get $i1) (i32.const 1)))
        (v128.load64_zero (i32.add (local.get $base) (i32.shl (local.get $i0) (i32.const 1))))))
    (local.set $b
      (v128.load64_lane 1 (i32.add (local.get $base) (i32.shl (local.get $i3) (i32.const 1)))
        (v128.load64_zero (i32.add (local.get $base) (i32.shl (local.get $i2) (i32.const 1))))))
    ;; u = the first two taps of frames 0-3, v = the last two.
    (local.set $u
      (i8x16.shuffle 0 1 8 9 16 17 24 25 2 3 10 11 18 19 26 27 (local.get $a) (local.get $b)))
    (local.set $v
      (i8x16.shuffle 4 5 12 13 20 21 28 29 6 7 14 15 22 23 30 31 (local.get $a) (local.get $b)))
    (f32x4.add
      (f32x4.add
        (f32x4.mul (local.get $wm1) (f32x4.convert_i32x4_s (i32x4.extend_low_i16x8_s (local.get $u))))
        (f32x4.mul (local.get $w0) (f32x4.convert_i32x4_s (i32x4.extend_high_i16x8_s (local.get $u)))))
      (f32x4.add
        (f32x4.mul (local.get $w1) (f32x4.convert_i32x4_s (i32x4.extend_low_i16x8_s (local.get $v))))
        (f32x4.mul (local.get $w2) (f32x4.convert_i32x4_s (i32x4.extend_high_i16x8_s (local.get $v)))))))

  ;; A voice read between its samples (a speed, a pitch, a glide, a fade), `n` frames: each frame
  ;; the 4-point Hermite curve through the taps around its position, left and right (a mono sound
  ;; reads once), then left += env * (gl * l + cl * r), right += env * (gr * r + cr * l) (right
  ;; left alone when it is left: a mono voice at the centre's one sum), env -= step,
  ;; position += rate * pitch; while glide frames are left, the pitch is multiplied by `mul` each
  ;; frame and lands on `to`. The voice's position, pitch and glide frames left are read from and
  ;; written back to the state at address 0 (three f64), so a call leaves nothing to collect.
  (func (export "resample")
    (param $l i32) (param $r i32) (param $len i32) (param $stereo i32)
    (param $dl i32) (param $dr i32) (param $n i32)
    (param $rate f64) (param $mul f64) (param $to f64)
    (param $gl f32) (param $gr f32) (param $cl f32) (param $cr f32) (param $env f32) (param $step f32)
    (local $pos f64) (local $pitch f64) (local $glide i32)
    (local $end i32) (local $ip i32) (local $floor f64) (local $f f32) (local $w v128)
    (local $fv v128) (local $x v128) (local $inside i32) (local $at i32)
    (local $inc f64) (local $x1 f64) (local $x2 f64) (local $x3 f64) (local $next f64) (local $q f64)
    (local $p01 v128) (local $p23 v128) (local $q01 v128) (local $q23 v128)
    (local $k01 v128) (local $k23 v128)
    (local $i0 i32) (local $i3 i32)
    (local $wm1 v128) (local $w0 v128) (local $w1 v128) (local $w2 v128)
    (local $yl v128) (local $yr v128) (local $y v128) (local $ev v128) (local $ev4 v128)
    (local $vgl v128) (local $vgr v128) (local $vcl v128) (local $vcr v128)
    (local $fading i32) (local $cross i32) (local $two i32)
    (local $xl f32) (local $xr f32)
    (local $f2 v128) (local $ha v128) (local $hb v128) (local $t3 v128) (local $half v128) (local $three v128) (local $one v128)
    (local.set $pos (f64.load (i32.const 0)))
    (local.set $pitch (f64.load offset=8 (i32.const 0)))
    (local.set $glide (i32.trunc_sat_f64_s (f64.load offset=16 (i32.const 0))))
    (local.set $end (i32.add (local.get $dl) (i32.shl (local.get $n) (i32.const 2))))
    ;; A mono sound's one reading needs no cross terms; an unfaded voice's level is in its gains.
    (if (i32.eqz (local.get $stereo))
      (then
        (local.set $gl (f32.add (local.get $gl) (local.get $cl)))
        (local.set $gr (f32.add (local.get $gr) (local.get $cr)))
        (local.set $cl (f32.const 0))
        (local.set $cr (f32.const 0))))
    (local.set $fading (f32.ne (local.get $step) (f32.const 0)))
    (if (i32.eqz (local.get $fading))
      (then
        (local.set $gl (f32.mul (local.get $gl) (local.get $env)))
        (local.set $gr (f32.mul (local.get $gr) (local.get $env)))
        (local.set $cl (f32.mul (local.get $cl) (local.get $env)))
        (local.set $cr (f32.mul (local.get $cr) (local.get $env)))
        (local.set $env (f32.const 1))))
    (local.set $cross
      (i32.or (f32.ne (local.get $cl) (f32.const 0)) (f32.ne (local.get $cr) (f32.const 0))))
    (local.set $two (i32.ne (local.get $dl) (local.get $dr)))
    (local.set $vgl (f32x4.splat (local.get $gl)))
    (local.set $vgr (f32x4.splat (local.get $gr)))
    (local.set $vcl (f32x4.splat (local.get $cl)))
    (local.set $vcr (f32x4.splat (local.get $cr)))
    (local.set $half (v128.const f32x4 0.5 0.5 0.5 0.5))
    (local.set $three (v128.const f32x4 3 3 3 3))
    (local.set $one (v128.const f32x4 1 1 1 1))
    (local.set $ev4 (f32x4.splat (f32.mul (f32.const 4) (local.get $step))))
    (block $done
      (loop $frame
        (br_if $done (i32.ge_u (local.get $dl) (local.get $end)))
        ;; Four frames at once where all their taps lie inside the sound and a glide, if any,
        ;; lasts past them: positions and pitches stepped exactly as frame by frame below.
        (if (i32.and
              (i32.le_u (i32.add (local.get $dl) (i32.const 16)) (local.get $end))
              (i32.or (i32.eqz (local.get $glide)) (i32.ge_s (local.get $glide) (i32.const 4))))
          (then
            (if (i32.eqz (local.get $glide))
              (then
                (local.set $inc (f64.mul (local.get $rate) (local.get $pitch)))
                (local.set $x1 (f64.add (local.get $pos) (local.get $inc)))
                (local.set $x2 (f64.add (local.get $x1) (local.get $inc)))
                (local.set $x3 (f64.add (local.get $x2) (local.get $inc)))
                (local.set $next (f64.add (local.get $x3) (local.get $inc)))
                (local.set $q (local.get $pitch)))
              (else
                (local.set $q (local.get $pitch))
                (local.set $x1 (f64.add (local.get $pos) (f64.mul (local.get $rate) (local.get $q))))
                (local.set $q (f64.mul (local.get $q) (local.get $mul)))
                (local.set $x2 (f64.add (local.get $x1) (f64.mul (local.get $rate) (local.get $q))))
                (local.set $q (f64.mul (local.get $q) (local.get $mul)))
                (local.set $x3 (f64.add (local.get $x2) (f64.mul (local.get $rate) (local.get $q))))
                (local.set $q (f64.mul (local.get $q) (local.get $mul)))
                (local.set $next (f64.add (local.get $x3) (f64.mul (local.get $rate) (local.get $q))))
                (local.set $q
                  (select (local.get $to) (f64.mul (local.get $q) (local.get $mul))
                    (i32.eq (local.get $glide) (i32.const 4))))))
            ;; The four frames' whole positions and fractions, two by two.
            (local.set $p01 (f64x2.replace_lane 1 (f64x2.splat (local.get $pos)) (local.get $x1)))
            (local.set $p23 (f64x2.replace_lane 1 (f64x2.splat (local.get $x2)) (local.get $x3)))
            (local.set $q01 (f64x2.floor (local.get $p01)))
            (local.set $q23 (f64x2.floor (local.get $p23)))
            (local.set $k01 (i32x4.trunc_sat_f64x2_s_zero (local.get $q01)))
            (local.set $k23 (i32x4.trunc_sat_f64x2_s_zero (local.get $q23)))
            (local.set $i0 (i32x4.extract_lane 0 (local.get $k01)))
            (local.set $i3 (i32x4.extract_lane 1 (local.get $k23)))
            (if (i32.and (i32.ge_s (local.get $i0) (i32.const 1))
                  (i32.lt_s (i32.add (local.get $i3) (i32.const 2)) (local.get $len)))
              (then
                (local.set $fv
                  (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23
                    (f32x4.demote_f64x2_zero (f64x2.sub (local.get $p01) (local.get $q01)))
                    (f32x4.demote_f64x2_zero (f64x2.sub (local.get $p23) (local.get $q23)))))
                ;; Each tap's weight, frame by frame: with a = f^2 / 2 and b = f / 2,
                ;; w2 = a f - a, w-1 = a - b - w2, w1 = a + b - 3 w2, w0 = 1 - f^2 + 3 w2.
                (local.set $f2 (f32x4.mul (local.get $fv) (local.get $fv)))
                (local.set $ha (f32x4.mul (local.get $f2) (local.get $half)))
                (local.set $hb (f32x4.mul (local.get $fv) (local.get $half)))
                (local.set $w2 (f32x4.sub (f32x4.mul (local.get $ha) (local.get $fv)) (local.get $ha)))
                (local.set $t3 (f32x4.mul (local.get $w2) (local.get $three)))
                (local.set $wm1 (f32x4.sub (f32x4.sub (local.get $ha) (local.get $hb)) (local.get $w2)))
                (local.set $w1 (f32x4.sub (f32x4.add (local.get $ha) (local.get $hb)) (local.get $t3)))
                (local.set $w0 (f32x4.add (f32x4.sub (local.get $one) (local.get $f2)) (local.get $t3)))
                (local.set $yl
                  (call $curve (local.get $l) (local.get $i0) (i32x4.extract_lane 1 (local.get $k01))
                    (i32x4.extract_lane 0 (local.get $k23)) (local.get $i3)
                    (local.get $wm1) (local.get $w0) (local.get $w1) (local.get $w2)))
                (local.set $yr
                  (if (result v128) (local.get $stereo)
                    (then
                      (call $curve (local.get $r) (local.get $i0) (i32x4.extract_lane 1 (local.get $k01))
                        (i32x4.extract_lane 0 (local.get $k23)) (local.get $i3)
                        (local.get $wm1) (local.get $w0) (local.get $w1) (local.get $w2)))
                    (else (local.get $yl))))
                (if (local.get $fading)
                  (then
                    (local.set $ev
                      (f32x4.sub (f32x4.splat (local.get $env))
                        (f32x4.mul (f32x4.splat (local.get $step)) (v128.const f32x4 0 1 2 3))))))
                (local.set $y (f32x4.mul (local.get $vgl) (local.get $yl)))
                (if (local.get $cross)
                  (then (local.set $y (f32x4.add (local.get $y) (f32x4.mul (local.get $vcl) (local.get $yr))))))
                (if (local.get $fading) (then (local.set $y (f32x4.mul (local.get $y) (local.get $ev)))))
                (v128.store (local.get $dl) (f32x4.add (v128.load (local.get $dl)) (local.get $y)))
                ;; A mono voice at the centre sums into one buffer (dl = dr), spread onto both later.
                (if (local.get $two)
                  (then
                    (local.set $y (f32x4.mul (local.get $vgr) (local.get $yr)))
                    (if (local.get $cross)
                      (then (local.set $y (f32x4.add (local.get $y) (f32x4.mul (local.get $vcr) (local.get $yl))))))
                    (if (local.get $fading) (then (local.set $y (f32x4.mul (local.get $y) (local.get $ev)))))
                    (v128.store (local.get $dr) (f32x4.add (v128.load (local.get $dr)) (local.get $y)))))
                (local.set $pos (local.get $next))
                (local.set $pitch (local.get $q))
                (if (local.get $glide) (then (local.set $glide (i32.sub (local.get $glide) (i32.const 4)))))
                (local.set $env (f32.sub (local.get $env) (f32.mul (f32.const 4) (local.get $step))))
                (local.set $dl (i32.add (local.get $dl) (i32.const 16)))
                (local.set $dr (i32.add (local.get $dr) (i32.const 16)))
                (br $frame)))))
        (local.set $floor (f64.floor (local.get $pos)))
        (local.set $ip (i32.trunc_sat_f64_s (local.get $floor)))
        (local.set $f (f32.demote_f64 (f64.sub (local.get $pos) (local.get $floor))))
        ;; The taps' weights at f, lane by lane (ip - 1 ... ip + 2): the curve c3 f^3 + c2 f^2 +
        ;; c1 f + x0 written per tap, ((a f + b) f + c) f + d, all four at once.
        (local.set $fv (f32x4.splat (local.get $f)))
        (local.set $w
          (f32x4.add
            (f32x4.mul
              (f32x4.add
                (f32x4.mul
                  (f32x4.add
                    (f32x4.mul (v128.const f32x4 -0.5 1.5 -1.5 0.5) (local.get $fv))
                    (v128.const f32x4 1 -2.5 2 -0.5))
                  (local.get $fv))
                (v128.const f32x4 -0.5 0 0.5 0))
              (local.get $fv))
            (v128.const f32x4 0 1 0 0)))
        (local.set $inside
          (i32.and (i32.ge_s (local.get $ip) (i32.const 1))
            (i32.lt_s (i32.add (local.get $ip) (i32.const 2)) (local.get $len))))
        (local.set $at (i32.shl (i32.sub (local.get $ip) (i32.const 1)) (i32.const 1)))
        (local.set $x
          (f32x4.mul (local.get $w)
            (if (result v128) (local.get $inside)
              (then
                (f32x4.convert_i32x4_s (v128.load16x4_s (i32.add (local.get $l) (local.get $at)))))
              (else (call $taps (local.get $l) (local.get $ip) (local.get $len))))))
        (local.set $x (f32x4.add (local.get $x) (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $x) (local.get $x))))
        (local.set $xl
          (f32.add (f32x4.extract_lane 0 (local.get $x)) (f32x4.extract_lane 1 (local.get $x))))
        (local.set $xr (local.get $xl))
        (if (local.get $stereo)
          (then
            (local.set $x
              (f32x4.mul (local.get $w)
                (if (result v128) (local.get $inside)
                  (then
                    (f32x4.convert_i32x4_s (v128.load16x4_s (i32.add (local.get $r) (local.get $at)))))
                  (else (call $taps (local.get $r) (local.get $ip) (local.get $len))))))
            (local.set $x (f32x4.add (local.get $x) (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $x) (local.get $x))))
            (local.set $xr
              (f32.add (f32x4.extract_lane 0 (local.get $x)) (f32x4.extract_lane 1 (local.get $x))))))
        (f32.store (local.get $dl)
          (f32.add (f32.load (local.get $dl))
            (f32.mul (local.get $env)
              (f32.add (f32.mul (local.get $gl) (local.get $xl)) (f32.mul (local.get $cl) (local.get $xr))))))
        (if (local.get $two)
          (then
            (f32.store (local.get $dr)
              (f32.add (f32.load (local.get $dr))
                (f32.mul (local.get $env)
                  (f32.add (f32.mul (local.get $gr) (local.get $xr)) (f32.mul (local.get $cr) (local.get $xl))))))))
        (local.set $pos (f64.add (local.get $pos) (f64.mul (local.get $rate) (local.get $pitch))))
        (local.set $env (f32.sub (local.get $env) (local.get $step)))
        (if (i32.gt_s (local.get $glide) (i32.const 0))
          (then
            (local.set $glide (i32.sub (local.get $glide) (i32.const 1)))
            (local.set $pitch
              (select (local.get $to) (f64.mul (local.get $pitch) (local.get $mul))
                (i32.eqz (local.get $glide))))))
        (local.set $dl (i32.add (local.get $dl) (i32.const 4)))
        (local.set $dr (i32.add (local.get $dr) (i32.const 4)))
        (br $frame)))
    (f64.store (i32.const 0) (local.get $pos))
    (f64.store offset=8 (i32.const 0) (local.get $pitch))
    (f64.store offset=16 (i32.const 0) (f64.convert_i32_s (local.get $glide))))

  ;; The limiter's detector: out[i] = the largest of |l[i + 5]|, |r[i + 5]| and, for both
  ;; channels, the three points after that sample, each point p the sum over the 12 taps j of
  ;; k[p][j] * x[i + j]. `l` and `r` start 11 samples before the first whose peak is asked for;
  ;; the kernels lie at `k` tap by tap, each weight already in all four lanes (k + 48 j + 16 p).
  ;; Four outputs a turn: `n` is rounded up to a multiple of 4.
  (func (export "peaks") (param $l i32) (param $r i32) (param $k i32) (param $out i32) (param $n i32)
    (local $end i32) (local $j i32) (local $kj i32)
    (local $la v128) (local $lb v128) (local $lc v128)
    (local $ra v128) (local $rb v128) (local $rc v128)
    (local $x v128) (local $y v128) (local $w v128)
    (local.set $end
      (i32.add (local.get $out)
        (i32.shl (i32.and (i32.add (local.get $n) (i32.const 3)) (i32.const -4)) (i32.const 2))))
    (block $done
      (loop $four
        (br_if $done (i32.ge_u (local.get $out) (local.get $end)))
        (local.set $la (v128.const f32x4 0 0 0 0))
        (local.set $lb (v128.const f32x4 0 0 0 0))
        (local.set $lc (v128.const f32x4 0 0 0 0))
        (local.set $ra (v128.const f32x4 0 0 0 0))
        (local.set $rb (v128.const f32x4 0 0 0 0))
        (local.set $rc (v128.const f32x4 0 0 0 0))
        (local.set $j (i32.const 0))
        (local.set $kj (local.get $k))
        (loop $tap
          (local.set $x (v128.load (i32.add (local.get $l) (local.get $j))))
          (local.set $y (v128.load (i32.add (local.get $r) (local.get $j))))
          (local.set $w (v128.load (local.get $kj)))
          (local.set $la (f32x4.add (local.get $la) (f32x4.mul (local.get $w) (local.get $x))))
          (local.set $ra (f32x4.add (local.get $ra) (f32x4.mul (local.get $w) (local.get $y))))
          (local.set $w (v128.load offset=16 (local.get $kj)))
          (local.set $lb (f32x4.add (local.get $lb) (f32x4.mul (local.get $w) (local.get $x))))
          (local.set $rb (f32x4.add (local.get $rb) (f32x4.mul (local.get $w) (local.get $y))))
          (local.set $w (v128.load offset=32 (local.get $kj)))
          (local.set $lc (f32x4.add (local.get $lc) (f32x4.mul (local.get $w) (local.get $x))))
          (local.set $rc (f32x4.add (local.get $rc) (f32x4.mul (local.get $w) (local.get $y))))
          (local.set $kj (i32.add (local.get $kj) (i32.const 48)))
          (local.set $j (i32.add (local.get $j) (i32.const 4)))
          (br_if $tap (i32.lt_u (local.get $j) (i32.const 48))))
        (v128.store (local.get $out)
          (f32x4.max
            (f32x4.max
              (f32x4.max (f32x4.abs (local.get $la)) (f32x4.abs (local.get $lb)))
              (f32x4.max (f32x4.abs (local.get $lc)) (f32x4.abs (v128.load offset=20 (local.get $l)))))
            (f32x4.max
              (f32x4.max (f32x4.abs (local.get $ra)) (f32x4.abs (local.get $rb)))
              (f32x4.max (f32x4.abs (local.get $rc)) (f32x4.abs (v128.load offset=20 (local.get $r)))))))
        (local.set $l (i32.add (local.get $l) (i32.const 16)))
        (local.set $r (i32.add (local.get $r) (i32.const 16)))
        (local.set $out (i32.add (local.get $out) (i32.const 16)))
        (br $four))))
)
