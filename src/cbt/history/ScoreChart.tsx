// Scores over time as an SVG line chart, with a table of the same points for screen readers.
import { AxisBottom, AxisLeft, type TickRendererProps } from "@visx/axis";
import { Group } from "@visx/group";
import { scaleLinear } from "@visx/scale";
import { LinePath } from "@visx/shape";
import { useMemo } from "react";
import type { ScorePoint } from "./historyFigures";

const WIDTH = 720;
const HEIGHT = 240;
const MARGIN = { top: 16, right: 20, bottom: 36, left: 44 };
const NO_POINTS: ScorePoint[] = [];
/** Beyond this many points the markers would merge into the line. */
const MARKER_LIMIT = 60;

// One formatter each: building a locale formatter per date costs more than drawing the whole chart.
const SHORT_DATE = new Intl.DateTimeFormat(undefined, { day: "numeric", month: "short" });
const LONG_DATE = new Intl.DateTimeFormat(undefined, { dateStyle: "medium", timeStyle: "short" });
const shortDate = (iso: string) => SHORT_DATE.format(new Date(iso));
export const longDate = (iso: string) => LONG_DATE.format(new Date(iso));

/** `withTable` false leaves the table empty: the card fills it once the chart has been drawn. */
export function ScoreChart({
  points,
  caption,
  withTable,
}: {
  points: ScorePoint[];
  caption: string;
  withTable: boolean;
}) {
  const innerWidth = WIDTH - MARGIN.left - MARGIN.right;
  const innerHeight = HEIGHT - MARGIN.top - MARGIN.bottom;
  // A single score has no trend to draw: it stands in the middle with its value written beside it.
  const single = points.length === 1;
  const [only] = points;
  const x = useMemo(
    () =>
      scaleLinear<number>({ domain: single ? [-1, 1] : [0, Math.max(1, points.length - 1)], range: [0, innerWidth] }),
    [single, points.length, innerWidth],
  );
  const y = useMemo(() => scaleLinear<number>({ domain: [0, 100], range: [innerHeight, 0] }), [innerHeight]);

  return (
    <figure className="m-0">
      <svg
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        className="h-auto w-full text-slate-500"
        role="img"
        aria-label={`${caption}: chart of scores over time, listed in the table below`}
        data-chart-drawn={points.length}
      >
        <Group left={MARGIN.left} top={MARGIN.top}>
          {[25, 50, 75, 100].map((grid) => (
            <line
              key={grid}
              x1={0}
              x2={innerWidth}
              y1={y(grid)}
              y2={y(grid)}
              className="stroke-slate-200"
              strokeDasharray="3 4"
            />
          ))}
          <AxisLeft
            scale={y}
            tickValues={[0, 25, 50, 75, 100]}
            tickFormat={(value) => `${Number(value)}%`}
            stroke="currentColor"
            tickStroke="currentColor"
            tickLabelProps={{ textAnchor: "end", dx: -4, dy: 4 }}
            tickComponent={PlainTick}
          />
          <AxisBottom
            top={innerHeight}
            scale={x}
            numTicks={Math.min(6, points.length)}
            tickValues={single ? [0] : undefined}
            tickFormat={(value) => {
              const point = points[Math.round(Number(value))];
              return Number.isInteger(Number(value)) && point ? shortDate(point.completedAt) : "";
            }}
            stroke="currentColor"
            tickStroke="currentColor"
            tickLabelProps={{ textAnchor: "middle", dy: 12 }}
            tickComponent={PlainTick}
          />
          {single && only && (
            <text
              x={x(0)}
              y={y(only.score) + (only.score > 85 ? 22 : -12)}
              textAnchor="middle"
              fill="currentColor"
              fontSize={13}
              fontWeight={600}
              className="text-slate-800"
              data-single-score=""
            >
              {only.score}%
            </text>
          )}
          <LinePath
            data={points}
            x={(_, index) => x(index)}
            y={(point) => y(point.score)}
            className="stroke-blue-600 dark:stroke-blue-400"
            strokeWidth={2.5}
            fill="none"
          />
          {points.length <= MARKER_LIMIT &&
            points.map((point, index) => (
              <circle
                key={index}
                cx={x(index)}
                cy={y(point.score)}
                r={single ? 6 : 4}
                className="fill-blue-600 stroke-white dark:fill-blue-400"
                strokeWidth={1.5}
              />
            ))}
        </Group>
      </svg>
      {single && (
        <figcaption className="text-center text-sm text-slate-600">
          One score so far: the trend shows from the second one.
        </figcaption>
      )}
      <table className="sr-only">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Date</th>
            <th scope="col">Papers</th>
            <th scope="col">Score</th>
          </tr>
        </thead>
        <tbody>
          {(withTable ? points : NO_POINTS).map((point, index) => (
            <tr key={index}>
              <td>{longDate(point.completedAt)}</td>
              <td>{point.label}</td>
              <td>{point.score}%</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}

/** A tick label as a plain SVG text: the library's own text element measures every word with a forced
 * layout, which cost more than the rest of the chart. */
function PlainTick({ x, y, dx, dy, formattedValue, textAnchor }: TickRendererProps) {
  return (
    <text x={x} y={y} dx={dx} dy={dy} textAnchor={textAnchor} fill="currentColor" fontSize={11}>
      {formattedValue}
    </text>
  );
}
