/** A label drawn twice: a 4-pixel black stroke under a white fill. */
export function OutlinedLabel({ text, className }: { text: string; className?: string }) {
  return (
    <span className={`ft-outlined ${className ?? ''}`}>
      <span className="ft-outlined-stroke" aria-hidden="true">
        {text}
      </span>
      <span className="ft-outlined-fill">{text}</span>
    </span>
  );
}
