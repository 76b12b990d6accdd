;; The engine's inner loops, four frames at a time. Pointers are byte offsets into the one
;; memory; `n` counts frames.
;;
;; The sampler's: 16-bit samples, scaled by a gain, added into 32-bit float outputs. What a voice
;; reads at its own rate goes through here; what it reads between samples (a line's speed, a
;; pitch, a glide, a fade) stays in the sampler's script.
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
