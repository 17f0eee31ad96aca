#!/usr/bin/env python3
"""Draws the app's square mark (a flag on a green, inside a ring) as an anti-aliased PNG.

Usage: python3 scripts/make-intro-mark.py [size] [out]   (defaults: 396, assets/images/intro-mark.png)
"""
import struct
import sys
import zlib

import numpy as np

SIZE = int(sys.argv[1]) if len(sys.argv) > 1 else 396
OUT = sys.argv[2] if len(sys.argv) > 2 else "assets/images/intro-mark.png"
SS = 4  # supersampling per axis

WHITE = np.array([255, 255, 255], dtype=np.float64)
ACCENT = np.array([0x5B, 0xD8, 0x9A], dtype=np.float64)

n = SIZE * SS
# Pixel centres in unit coordinates, y down.
c = (np.arange(n) + 0.5) / n
x, y = np.meshgrid(c, c)


def circle(cx, cy, r):
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def ring(cx, cy, r, w):
    d = np.sqrt((x - cx) ** 2 + (y - cy) ** 2)
    return (d <= r) & (d >= r - w)


def rect(x0, y0, x1, y1):
    return (x >= x0) & (x <= x1) & (y >= y0) & (y <= y1)


def triangle(p0, p1, p2):
    def edge(a, b):
        return (x - a[0]) * (b[1] - a[1]) - (y - a[1]) * (b[0] - a[0])

    e0, e1, e2 = edge(p0, p1), edge(p1, p2), edge(p2, p0)
    return ((e0 >= 0) & (e1 >= 0) & (e2 >= 0)) | ((e0 <= 0) & (e1 <= 0) & (e2 <= 0))


layers = [
    (WHITE, ring(0.5, 0.5, 0.48, 0.055)),
    (ACCENT, rect(0.2, 0.68, 0.8, 0.72) & circle(0.5, 0.5, 0.43)),  # the green
    (WHITE, rect(0.445, 0.22, 0.485, 0.70)),  # pole
    (ACCENT, triangle((0.485, 0.22), (0.485, 0.44), (0.72, 0.33))),  # flag
    (WHITE, circle(0.60, 0.635, 0.045)),  # ball
]

rgb = np.zeros((n, n, 3))
alpha = np.zeros((n, n))
for colour, mask in layers:
    rgb[mask] = colour
    alpha[mask] = 1.0

# Box-filter down to the target size, premultiplied so edges do not darken.
def down(a):
    return a.reshape(SIZE, SS, SIZE, SS, *a.shape[2:]).mean(axis=(1, 3))

a = down(alpha)
premul = down(rgb * alpha[..., None])
colour = np.where(a[..., None] > 0, premul / np.maximum(a[..., None], 1e-9), 0)
pixels = np.dstack([colour, a[..., None] * 255]).round().clip(0, 255).astype(np.uint8)

raw = b"".join(b"\x00" + pixels[row].tobytes() for row in range(SIZE))


def chunk(kind, data):
    body = kind + data
    return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)


png = (
    b"\x89PNG\r\n\x1a\n"
    + chunk(b"IHDR", struct.pack(">IIBBBBB", SIZE, SIZE, 8, 6, 0, 0, 0))
    + chunk(b"IDAT", zlib.compress(raw, 9))
    + chunk(b"IEND", b"")
)
with open(OUT, "wb") as f:
    f.write(png)
print(f"wrote {OUT} ({SIZE}x{SIZE}, {len(png)} bytes)")
