#!/usr/bin/env python3
"""Draws the encounter class pictures (72 x 72 PNGs, a white sign on a coloured disc); run from the project root."""
import struct
import zlib
from pathlib import Path

SIZE = 72
SCALE = 4  # samples per pixel side, for smooth edges


def disc(x, y):
    return (x - 36) ** 2 + (y - 36) ** 2 <= 34 ** 2


def rect(x0, y0, x1, y1):
    return lambda x, y: x0 <= x <= x1 and y0 <= y <= y1


def circle(cx, cy, r):
    return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r


def triangle(ax, ay, bx, by, cx, cy):
    def side(px, py, qx, qy, x, y):
        return (qx - px) * (y - py) - (qy - py) * (x - px)

    def inside(x, y):
        d1, d2, d3 = side(ax, ay, bx, by, x, y), side(bx, by, cx, cy, x, y), side(cx, cy, ax, ay, x, y)
        return not ((d1 < 0 or d2 < 0 or d3 < 0) and (d1 > 0 or d2 > 0 or d3 > 0))

    return inside


def union(*shapes):
    return lambda x, y: any(shape(x, y) for shape in shapes)


def minus(shape, *holes):
    return lambda x, y: shape(x, y) and not any(hole(x, y) for hole in holes)


SIGNS = {
    # A calendar page: a visit by appointment.
    'ambulatory': ((0x1E, 0x88, 0xE5), minus(union(rect(20, 22, 52, 52), rect(25, 16, 29, 24), rect(43, 16, 47, 24)),
                                                rect(20, 24, 52, 28), rect(25, 33, 31, 38), rect(33, 33, 39, 38),
                                                rect(41, 33, 47, 38), rect(25, 42, 31, 47), rect(33, 42, 39, 47))),
    # A cross.
    'emergency': ((0xE5, 0x39, 0x35), union(rect(30, 15, 42, 57), rect(15, 30, 57, 42))),
    # A bed with a sleeper.
    'inpatient': ((0x8E, 0x24, 0xAA), union(rect(15, 22, 19, 52), rect(15, 40, 57, 45), rect(53, 36, 57, 52),
                                            circle(27, 34, 5), rect(34, 30, 57, 38))),
    # A door with an arrow leading out.
    'outpatient': ((0x00, 0x89, 0x7B), union(minus(rect(18, 17, 37, 55), circle(32, 37, 2)), rect(41, 34, 50, 40),
                                             triangle(49, 27, 59, 37, 49, 47))),
}


def png(width, height, rows):
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)

    raw = b''.join(b'\x00' + bytes(row) for row in rows)
    header = struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')


def draw(colour, sign):
    rows = []
    for py in range(SIZE):
        row = []
        for px in range(SIZE):
            ground = mark = 0
            for sy in range(SCALE):
                for sx in range(SCALE):
                    x, y = px + (sx + 0.5) / SCALE, py + (sy + 0.5) / SCALE
                    if disc(x, y):
                        ground += 1
                        if sign(x, y):
                            mark += 1
            samples = SCALE * SCALE
            if ground == 0:
                row += [0, 0, 0, 0]
                continue
            white = mark / ground
            row += [round(c + (255 - c) * white) for c in colour] + [round(255 * ground / samples)]
        rows.append(row)
    return png(SIZE, SIZE, rows)


if __name__ == '__main__':
    out = Path('assets/images/encounters')
    out.mkdir(parents=True, exist_ok=True)
    for name, (colour, sign) in SIGNS.items():
        (out / f'icon-{name}.png').write_bytes(draw(colour, sign))
