// Plays the app's ".flr" vector animations: JSON documents of a few SVG shapes and keyframe tracks.
//
//   { "version": 1, "width": 240, "height": 240,
//     "nodes": [ { "id": "moon", "shape": "circle", "cx": 110, "cy": 115, "r": 55, "fill": "#FEC183",
//                  "origin": [110, 115] } ],
//     "animations": { "run": { "duration": 3000, "loop": true,
//       "tracks": [ { "node": "moon", "property": "rotate", "ease": "inOut",
//                     "keys": [[0, -6], [1500, 6], [3000, -6]] } ] } } }
//
// Shapes: rect (x y width height rx), circle (cx cy r), ellipse (cx cy rx ry), path (d), each with
// fill, stroke, strokeWidth and opacity. Tracks move x, y (offsets), scale, rotate (degrees) and
// opacity; scale and rotate turn about the node's origin. Keys are [ms, value], in time order.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { now } from '../utils/clock';
import { log } from '../utils/log';
import { assetUrl } from './asset_image';

const SHAPES = {
  rect: ['x', 'y', 'width', 'height', 'rx'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  path: [],
} as const;

type ShapeKind = keyof typeof SHAPES;
export type FlrProperty = 'x' | 'y' | 'scale' | 'rotate' | 'opacity';
const PROPERTIES: readonly FlrProperty[] = ['x', 'y', 'scale', 'rotate', 'opacity'];

const COLOUR = /^(#[0-9a-fA-F]{3,8}|none)$/;
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9.,+\-eE\s]*$/;

export interface FlrNode {
  id: string;
  shape: ShapeKind;
  /** Geometry attributes of the shape, by SVG name. */
  geometry: Record<string, number>;
  d: string | null;
  fill: string;
  stroke: string | null;
  strokeWidth: number;
  opacity: number;
  origin: readonly [number, number];
}

export interface FlrTrack {
  node: string;
  property: FlrProperty;
  ease: 'linear' | 'inOut';
  keys: readonly (readonly [at: number, value: number])[];
}

export interface FlrAnimation {
  duration: number;
  loop: boolean;
  tracks: readonly FlrTrack[];
}

export interface FlrDocument {
  width: number;
  height: number;
  nodes: readonly FlrNode[];
  animations: ReadonlyMap<string, FlrAnimation>;
}

export interface FlrPose {
  x: number;
  y: number;
  scale: number;
  rotate: number;
  opacity: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function colour(value: unknown, fallback: string | null): string | null {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || !COLOUR.test(value))
    throw new Error(`bad colour ${JSON.stringify(value)}`);
  return value;
}

function readNode(json: unknown): FlrNode {
  if (!isObject(json) || typeof json['id'] !== 'string') throw new Error('a node needs an id');
  const shape = json['shape'];
  if (typeof shape !== 'string' || !Object.hasOwn(SHAPES, shape))
    throw new Error(`unknown shape ${String(shape)}`);
  const kind = shape as ShapeKind;
  const geometry: Record<string, number> = {};
  for (const name of SHAPES[kind]) {
    const value = json[name] ?? (name === 'rx' ? 0 : undefined);
    if (!finite(value)) throw new Error(`${json['id']}: ${name} must be a number`);
    geometry[name] = value;
  }
  let d: string | null = null;
  if (kind === 'path') {
    const data = json['d'];
    if (typeof data !== 'string' || !PATH_DATA.test(data)) throw new Error(`${json['id']}: bad path`);
    d = data;
  }
  const origin = json['origin'] ?? [0, 0];
  if (!Array.isArray(origin) || origin.length !== 2 || !origin.every(finite)) {
    throw new Error(`${json['id']}: origin must be [x, y]`);
  }
  const strokeWidth = json['strokeWidth'] ?? 1;
  const opacity = json['opacity'] ?? 1;
  if (!finite(strokeWidth) || !finite(opacity)) throw new Error(`${json['id']}: bad number`);
  return {
    id: json['id'],
    shape: kind,
    geometry,
    d,
    fill: colour(json['fill'], '#000000') ?? 'none',
    stroke: colour(json['stroke'], null),
    strokeWidth,
    opacity,
    origin: [origin[0] as number, origin[1] as number],
  };
}

function readTrack(json: unknown, ids: ReadonlySet<string>): FlrTrack {
  if (!isObject(json)) throw new Error('a track must be an object');
  const node = json['node'];
  const property = json['property'];
  if (typeof node !== 'string' || !ids.has(node)) throw new Error(`track of unknown node ${String(node)}`);
  if (!PROPERTIES.includes(property as FlrProperty)) throw new Error(`unknown property ${String(property)}`);
  const ease = json['ease'] ?? 'linear';
  if (ease !== 'linear' && ease !== 'inOut') throw new Error(`unknown ease ${JSON.stringify(ease)}`);
  const keys = json['keys'];
  if (!Array.isArray(keys) || keys.length === 0) throw new Error(`${node}: a track needs keys`);
  const read: [number, number][] = keys.map((key: unknown) => {
    if (!Array.isArray(key) || key.length !== 2 || !key.every(finite)) throw new Error(`${node}: bad key`);
    return [key[0] as number, key[1] as number];
  });
  for (let i = 1; i < read.length; i += 1) {
    if ((read[i]?.[0] ?? 0) < (read[i - 1]?.[0] ?? 0)) throw new Error(`${node}: keys out of order`);
  }
  return { node, property: property as FlrProperty, ease, keys: read };
}

/** The document in a decoded ".flr" file; throws with the reason when it is not one. */
export function parseFlr(json: unknown): FlrDocument {
  if (!isObject(json) || json['version'] !== 1) throw new Error('not a version 1 flr document');
  const { width, height } = json;
  if (!finite(width) || !finite(height) || width <= 0 || height <= 0) throw new Error('bad size');
  if (!Array.isArray(json['nodes'])) throw new Error('nodes must be a list');
  const nodes = json['nodes'].map(readNode);
  const ids = new Set(nodes.map((n) => n.id));
  if (ids.size !== nodes.length) throw new Error('node ids must be unique');
  if (!isObject(json['animations'])) throw new Error('animations must be an object');
  const animations = new Map<string, FlrAnimation>();
  for (const [name, value] of Object.entries(json['animations'])) {
    if (!isObject(value) || !finite(value['duration']) || value['duration'] <= 0) {
      throw new Error(`${name}: duration must be positive`);
    }
    if (!Array.isArray(value['tracks'])) throw new Error(`${name}: tracks must be a list`);
    animations.set(name, {
      duration: value['duration'],
      loop: value['loop'] === true,
      tracks: value['tracks'].map((track: unknown) => readTrack(track, ids)),
    });
  }
  return { width, height, nodes, animations };
}

function valueAt(track: FlrTrack, time: number): number {
  const keys = track.keys;
  const first = keys[0];
  if (first === undefined || time <= first[0]) return first?.[1] ?? 0;
  for (let i = 1; i < keys.length; i += 1) {
    const to = keys[i];
    const from = keys[i - 1];
    if (to === undefined || from === undefined || time > to[0]) continue;
    const span = to[0] - from[0];
    const linear = span === 0 ? 1 : (time - from[0]) / span;
    const f = track.ease === 'inOut' ? linear * linear * (3 - 2 * linear) : linear;
    return from[1] + (to[1] - from[1]) * f;
  }
  return keys.at(-1)?.[1] ?? 0;
}

/** Where playback stands `elapsed` ms after the start: a looping animation starts over at its end. */
export function playhead(animation: FlrAnimation, elapsed: number): { time: number; ended: boolean } {
  const clamped = Math.max(elapsed, 0);
  if (animation.loop) return { time: clamped % animation.duration, ended: false };
  return { time: Math.min(clamped, animation.duration), ended: clamped >= animation.duration };
}

/** Every node's pose at `time` ms into the animation (none: the document's still picture). */
export function posesAt(
  doc: FlrDocument,
  animation: FlrAnimation | undefined,
  time: number,
): Map<string, FlrPose> {
  const poses = new Map<string, FlrPose>();
  for (const node of doc.nodes)
    poses.set(node.id, { x: 0, y: 0, scale: 1, rotate: 0, opacity: node.opacity });
  for (const track of animation?.tracks ?? []) {
    const pose = poses.get(track.node);
    if (pose) pose[track.property] = valueAt(track, time);
  }
  return poses;
}

export type FlrLoader = (src: string) => Promise<unknown>;

const fetchLoader: FlrLoader = async (src) => {
  const response = await fetch(assetUrl(src));
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return (await response.json()) as unknown;
};

let loader: FlrLoader = fetchLoader;
// One load per file for the app's life: both users of a file share it.
const loaded = new Map<string, Promise<FlrDocument | null>>();

/** Replaces how files are read (tests); returns a function that restores the previous way. */
export function setFlrLoader(next: FlrLoader): () => void {
  const previous = loader;
  loader = next;
  loaded.clear();
  return () => {
    loader = previous;
    loaded.clear();
  };
}

function loadFlr(src: string): Promise<FlrDocument | null> {
  let found = loaded.get(src);
  if (found === undefined) {
    found = loader(src)
      .then(parseFlr)
      .catch((error: unknown) => {
        // A broken animation leaves its box empty; the page around it works on.
        log(`动画加载失败:${src}:${error instanceof Error ? error.message : String(error)}`);
        return null;
      });
    loaded.set(src, found);
  }
  return found;
}

function NodeShape({ node, pose }: { node: FlrNode; pose: FlrPose }): ReactElement {
  const [ox, oy] = node.origin;
  const transform =
    `translate(${pose.x} ${pose.y}) translate(${ox} ${oy}) ` +
    `rotate(${pose.rotate}) scale(${pose.scale}) translate(${-ox} ${-oy})`;
  const paint = {
    fill: node.fill,
    stroke: node.stroke ?? undefined,
    strokeWidth: node.stroke === null ? undefined : node.strokeWidth,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  const g = node.geometry;
  let shape: ReactElement;
  switch (node.shape) {
    case 'rect':
      shape = <rect x={g['x']} y={g['y']} width={g['width']} height={g['height']} rx={g['rx']} {...paint} />;
      break;
    case 'circle':
      shape = <circle cx={g['cx']} cy={g['cy']} r={g['r']} {...paint} />;
      break;
    case 'ellipse':
      shape = <ellipse cx={g['cx']} cy={g['cy']} rx={g['rx']} ry={g['ry']} {...paint} />;
      break;
    case 'path':
      shape = <path d={node.d ?? ''} {...paint} />;
      break;
  }
  return (
    <g transform={transform} opacity={Math.min(Math.max(pose.opacity, 0), 1)}>
      {shape}
    </g>
  );
}

export interface FlrPlayerProps {
  /** The asset path, e.g. "assets/flr/sleep.flr". */
  src: string;
  /** The animation to play, e.g. "run". */
  animation: string;
  /** "contain" fits the whole picture in the box, "cover" fills the box and crops. */
  fit?: 'contain' | 'cover';
  /** Stops at the current frame; playing again goes on from there. */
  paused?: boolean;
  width: number;
  height: number;
  /** Once, when an animation that does not loop reaches its end. */
  onCompleted?: (animation: string) => void;
}

/** A box of `width` × `height` playing one animation of a ".flr" file, centred in the box. */
export function FlrPlayer({
  src,
  animation,
  fit = 'contain',
  paused = false,
  width,
  height,
  onCompleted,
}: FlrPlayerProps): ReactElement {
  const [doc, setDoc] = useState<FlrDocument | null>(null);
  const [elapsed, setElapsed] = useState(0);
  const elapsedRef = useRef(0);
  const completedRef = useRef(onCompleted);
  useEffect(() => {
    completedRef.current = onCompleted;
  });

  useEffect(() => {
    let live = true;
    setDoc(null);
    elapsedRef.current = 0;
    setElapsed(0);
    void loadFlr(src).then((next) => {
      if (live) setDoc(next);
    });
    return () => {
      live = false;
    };
  }, [src]);

  const clip = doc?.animations.get(animation);

  useEffect(() => {
    elapsedRef.current = 0;
    setElapsed(0);
  }, [clip]);

  useEffect(() => {
    if (clip === undefined || paused) return;
    if (!clip.loop && elapsedRef.current >= clip.duration) return;
    const startedAt = now() - elapsedRef.current;
    let frame = 0;
    const tick = (): void => {
      const spent = now() - startedAt;
      elapsedRef.current = spent;
      setElapsed(spent);
      if (playhead(clip, spent).ended) {
        completedRef.current?.(animation);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [clip, paused, animation]);

  if (doc === null) return <div className="flr-player" style={{ width, height }} aria-hidden="true" />;
  const poses = posesAt(doc, clip, clip === undefined ? 0 : playhead(clip, elapsed).time);
  return (
    <svg
      className="flr-player"
      width={width}
      height={height}
      viewBox={`0 0 ${doc.width} ${doc.height}`}
      preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
      aria-hidden="true"
      data-animation={animation}
    >
      {doc.nodes.map((node) => {
        const pose = poses.get(node.id);
        return pose ? <NodeShape key={node.id} node={node} pose={pose} /> : null;
      })}
    </svg>
  );
}
