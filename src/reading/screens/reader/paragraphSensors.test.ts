import { ParagraphSensors, type SensorLayout } from './paragraphSensors';

// Paragraph i ends at 100 (i + 1): its sensor covers 100 i + 99 to 100 (i + 1).
function view(
  viewTop: number,
  viewHeight = 299.5,
  candidates = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
): SensorLayout {
  return { viewTop, viewHeight, candidates, sensorTop: (i) => 100 * i + 99 };
}

describe('paragraph end sensors', () => {
  it('reports an end when it is fully on the screen and when it has left it completely', () => {
    const sensors = new ParagraphSensors();
    expect(sensors.update(view(0))).toEqual([
      { kind: 'shown', paragraph: 0 },
      { kind: 'shown', paragraph: 1 },
    ]);
    // Paragraph 2's sensor (299..300) is fully on the screen once the bottom reaches 300.
    expect(sensors.update(view(0.5))).toEqual([{ kind: 'shown', paragraph: 2 }]);
    // Partly above the top is still visible: no report until it has gone completely.
    expect(sensors.update(view(99.5))).toEqual([]);
    expect(sensors.update(view(100))).toEqual([{ kind: 'gone', paragraph: 0 }]);
  });

  it('orders the reports of a long jump in the direction of the scroll', () => {
    const sensors = new ParagraphSensors();
    sensors.update(view(500));
    expect(sensors.update(view(0)).map((r) => `${r.kind} ${r.paragraph}`)).toEqual([
      'shown 1',
      'shown 0',
      'gone 6',
      'gone 5',
    ]);
    expect(sensors.update(view(1000, 299.5, [])).map((r) => `${r.kind} ${r.paragraph}`)).toEqual([
      'gone 0',
      'gone 1',
    ]);
  });

  it('leaves a sensor alone while its place is not known', () => {
    const sensors = new ParagraphSensors();
    const unknown: SensorLayout = {
      viewTop: 0,
      viewHeight: 300,
      candidates: [0, 1],
      sensorTop: () => undefined,
    };
    expect(sensors.update(unknown)).toEqual([]);
    expect(sensors.visibleParagraphs.size).toBe(0);
  });
});
