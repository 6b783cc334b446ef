import { summaryClass as c } from "./summary_styles";

export interface Figure {
  title: string;
  value: string;
  subtitle: string;
}

/** One group of figure cards, one under the other. */
export function FigureGroup({ figures }: { figures: Figure[] }) {
  return (
    <div className={c.group}>
      {figures.map((figure) => (
        <div key={figure.title} className={c.card}>
          <p className={c.cardTitle}>{figure.title}</p>
          <p className={c.value}>{figure.value}</p>
          <p className={c.subtitle}>{figure.subtitle}</p>
        </div>
      ))}
    </div>
  );
}
