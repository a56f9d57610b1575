/* The floor for the model's step: the same step written plainly in C, holding only what
 * moves. The state is the alpha particle's x, vx, y, vy and t; the charges the atom model holds
 * are fixed sources, whose Coulomb field on the alpha particle is evaluated at every stage of
 * RK4 at dt = 0.01; the four edges are located by bisection to 1e-5, and each run restarts at
 * once at a new height, as in auto mode. No all-pairs force pass runs per step.
 *
 *   model-step <model 0..3> <steps>   prints steps per second, runs per second, runs, mean angle
 *   model-step check <height>         prints the nuclear model's deflection in degrees
 *
 * Models, in the order of the atom-model choice: 0 the grid model, 1 the random model,
 * 2 the nuclear model, 3 the nucleus with its ring. */
#include <math.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#define LEN 5
#define NMAX 80

enum { GRID, RANDOM, NUCLEUS, RING };

static const double K = 0.27, DT = 0.01, TOL = 1e-5;
static const double XMIN = -5, XMAX = 5, YMIN = -5, YMAX = 5;

static int model;
/* The held charges: place and charge. */
static double srcX[NMAX], srcY[NMAX], srcQ[NMAX];
static int srcCount;
/* scale·k·q/m of the alpha particle. */
static double factor;
static double st[LEN], saved[LEN], k1[LEN], k2[LEN], k3[LEN], k4[LEN], stage[LEN];
static long runs;
static double angleSum;

static uint64_t seed = 0x9E3779B97F4A7C15ull;
static double uniform(void) {
  seed ^= seed << 13;
  seed ^= seed >> 7;
  seed ^= seed << 17;
  return (double)(seed >> 11) * (1.0 / 9007199254740992.0);
}

static void source(double x, double y, double q) {
  srcX[srcCount] = x;
  srcY[srcCount] = y;
  srcQ[srcCount++] = q;
}

static void setUp(void) {
  srcCount = 0;
  double scale = model == RANDOM ? 0.1 : 1.0;
  factor = K * scale * 2 / 4;
  if (model == NUCLEUS) {
    source(0, 0, 79);
  } else if (model == GRID || model == RING) {
    /* The charge the force law gives the central charge: 79 with the ring, 1 in the grid. */
    source(0, 0, model == RING ? 79 : 1);
    for (int i = 2; i <= 9; i++) {
      if (model == GRID) {
        static const double gx[] = {-2, 0, 2, -2, 2, -2, 0, 2}, gy[] = {-2, -2, -2, 0, 0, 2, 2, 2};
        source(gx[i - 2], gy[i - 2], 1);
      } else {
        double a = (i - 2 < 5 ? (i - 2) * 0.25 : -(i - 6) * 0.25) * M_PI;
        source(0.05 * cos(a), 0.05 * sin(a), 1);
      }
    }
  } else {
    /* A neutral centre and 77 unit charges at random in a square of side 5.5. */
    source(0, 0, 0);
    for (int i = 2; i < 79; i++) {
      double x = (uniform() - 0.5) * 5.5;
      source(x, (uniform() - 0.5) * 5.5, 1);
    }
  }
}

static void rate(const double *s, double *r) {
  double px = s[0], py = s[2], ax = 0, ay = 0;
  for (int h = 0; h < srcCount; h++) {
    double dx = px - srcX[h], dy = py - srcY[h], d2 = dx * dx + dy * dy;
    if (d2 == 0) continue;
    double c = srcQ[h] / (d2 * sqrt(d2));
    ax += c * dx;
    ay += c * dy;
  }
  r[0] = s[1];
  r[1] = factor * ax;
  r[2] = s[3];
  r[3] = factor * ay;
  r[4] = 1;
}

/* The state restored to the step's start and advanced by h with one RK4 step. */
static void advance(double h) {
  memcpy(st, saved, sizeof st);
  double half = 0.5 * h, sixth = h / 6;
  rate(st, k1);
  for (int i = 0; i < LEN; i++) stage[i] = st[i] + half * k1[i];
  rate(stage, k2);
  for (int i = 0; i < LEN; i++) stage[i] = st[i] + half * k2[i];
  rate(stage, k3);
  for (int i = 0; i < LEN; i++) stage[i] = st[i] + h * k3[i];
  rate(stage, k4);
  for (int i = 0; i < LEN; i++) st[i] += sixth * (k1[i] + 2 * (k2[i] + k3[i]) + k4[i]);
}

static void edges(const double *s, double *v) {
  double x1 = s[0], y1 = s[2];
  v[0] = x1 - XMIN + 0.0001;
  v[1] = XMAX - x1;
  v[2] = YMAX - y1;
  v[3] = y1 - YMIN;
}

static int crosses(double before, double after) {
  return (before > 0 && after <= 0) || (before < 0 && after >= 0);
}

static void launch(double height) {
  st[0] = -5;
  st[1] = 10;
  st[2] = height;
  st[3] = 0;
  st[4] = 0;
}

/* One step; returns the angle in degrees when a run ended in it, else NAN. */
static double step(void) {
  double before[4], after[4];
  edges(st, before);
  int inside = before[0] > 0 && before[1] > 0 && before[2] > 0 && before[3] > 0;
  memcpy(saved, st, sizeof st);
  advance(DT);
  edges(st, after);
  int any = 0, crossed[4];
  for (int e = 0; e < 4; e++) any |= crossed[e] = crosses(before[e], after[e]);
  if (!any) return NAN;
  double lo = 0, hi = DT, hiValues[4];
  memcpy(hiValues, after, sizeof after);
  int within = 0;
  /* The state is at hi whenever the candidates are within tolerance there. */
  for (int it = 0;; it++) {
    within = 1;
    for (int e = 0; e < 4; e++)
      if (crossed[e] && !(fabs(hiValues[e]) <= TOL)) within = 0;
    if (within || it == 100) break;
    double mid = lo + 0.5 * (hi - lo), v[4];
    advance(mid);
    edges(st, v);
    int at = 0;
    for (int e = 0; e < 4; e++)
      if (crossed[e] && crosses(before[e], v[e])) at = 1;
    if (at) {
      hi = mid;
      for (int e = 0; e < 4; e++) {
        if (!crossed[e]) continue;
        hiValues[e] = v[e];
        crossed[e] = crosses(before[e], v[e]);
      }
    } else {
      lo = mid;
    }
  }
  if (!within) {
    advance(DT);
    return NAN;
  }
  if (!inside) return NAN;
  double a = atan2(st[3], st[1]);
  double angle = (a == M_PI ? -M_PI : a) * 180 / M_PI;
  runs++;
  angleSum += angle;
  launch((uniform() - 0.5) * 8);
  return angle;
}

static double now(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec + t.tv_nsec * 1e-9;
}

int main(int argc, char **argv) {
  if (argc == 3 && strcmp(argv[1], "check") == 0) {
    model = NUCLEUS;
    setUp();
    launch(atof(argv[2]));
    for (int i = 0; i < 100000; i++) {
      double a = step();
      if (!isnan(a)) {
        printf("%.9f\n", a);
        return 0;
      }
    }
    return 1;
  }
  if (argc != 3) {
    fprintf(stderr, "usage: model-step <model 0..3> <steps> | model-step check <height>\n");
    return 2;
  }
  model = atoi(argv[1]);
  long steps = atol(argv[2]);
  setUp();
  launch((uniform() - 0.5) * 8);
  for (long i = 0; i < steps / 10; i++) step();
  long runsBefore = runs;
  double start = now();
  for (long i = 0; i < steps; i++) step();
  double seconds = now() - start;
  /* The runs and their mean angle keep the work from being optimized away. */
  printf("%.0f %.0f %ld %.3f\n", steps / seconds, (runs - runsBefore) / seconds, runs,
         runs ? angleSum / runs : 0.0);
  return 0;
}
