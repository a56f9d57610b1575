/* The model's step written plainly in C, as the yardstick of the model-steps benchmark: the
 * same 321-entry state (x, vx pairs, then y, vy pairs, then t), the all-pairs force pass once
 * per step over the live particles, the held charges at rest at their places, RK4 with the
 * Coulomb force on the free particles at every stage, dt = 0.01, and the four edges located
 * by bisection, each run restarting at once at a new height as in auto mode.
 *
 *   model-step <model 0..3> <steps>   prints the steps per second after a warm-up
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

#define NMAX 80
#define X NMAX
#define Y NMAX
#define LEN (2 * X + 2 * Y + 1)
#define YB (2 * X)

enum { GRID, RANDOM, NUCLEUS, RING };

static const double K = 0.27, DT = 0.01, TOL = 1e-5;
static const double XMIN = -5, XMAX = 5, YMIN = -5, YMAX = 5;

static int model, n;
static double q[NMAX], m[NMAX], xs[NMAX], ys[NMAX], fx[NMAX], fy[NMAX], mag[NMAX];
static int held[NMAX];
static double st[LEN], saved[LEN], k1[LEN], k2[LEN], k3[LEN], k4[LEN], stage[LEN];
static long runs;
static double angleSum;

/* The step's plan: constant accelerations, held entries, sources, free particles. */
static double ax0[X], ay0[Y];
static int heldList[NMAX], heldCount;
static double srcX[NMAX], srcY[NMAX], srcQ[NMAX];
static int srcCount;
static int freeList[NMAX], freeCount;
static double freeQ[NMAX], freeFactor[NMAX];

static uint64_t seed = 0x9E3779B97F4A7C15ull;
static double uniform(void) {
  seed ^= seed << 13;
  seed ^= seed >> 7;
  seed ^= seed << 17;
  return (double)(seed >> 11) * (1.0 / 9007199254740992.0);
}

static double scale(void) { return model == RANDOM ? 0.1 : 1.0; }

static void setUp(void) {
  memset(st, 0, sizeof st);
  for (int i = 0; i < NMAX; i++) {
    q[i] = 0;
    m[i] = 4;
    held[i] = 0;
  }
  q[1] = 2;
  m[1] = 4;
  if (model == NUCLEUS) {
    n = 2;
    q[0] = 79;
    m[0] = 197;
  } else if (model == GRID || model == RING) {
    n = 10;
    m[0] = 197.0 / 80.0;
    for (int i = 2; i <= 9; i++) {
      q[i] = 1;
      m[i] = m[0];
      if (model == GRID) {
        static const double gx[] = {-2, 0, 2, -2, 2, -2, 0, 2}, gy[] = {-2, -2, -2, 0, 0, 2, 2, 2};
        xs[i] = gx[i - 2];
        ys[i] = gy[i - 2];
      } else {
        double a = (i - 2 < 5 ? (i - 2) * 0.25 : -(i - 6) * 0.25) * M_PI;
        xs[i] = 0.05 * cos(a);
        ys[i] = 0.05 * sin(a);
      }
    }
    /* The charge the force pass gives the central charge: 79 with the ring, 1 in the grid. */
    q[0] = model == RING ? 79 : 1;
  } else {
    n = 79;
    q[0] = 0;
    m[0] = 197.0 / 80.0;
    for (int i = 2; i < n; i++) {
      q[i] = 1;
      m[i] = m[0];
      xs[i] = (uniform() - 0.5) * 5.5;
      ys[i] = (uniform() - 0.5) * 5.5;
    }
  }
  xs[0] = ys[0] = 0;
  held[0] = 1;
  if (model != NUCLEUS)
    for (int i = 2; i < (model == RANDOM ? n : 11); i++) held[i] = 1;
  for (int i = 0; i < NMAX; i++)
    if (held[i]) {
      st[2 * i] = xs[i];
      st[YB + 2 * i] = ys[i];
    }
}

/* The force pass over the live particles, by unordered pairs; the model's scale after it. */
static void calcF(void) {
  for (int i = 0; i < n; i++) fx[i] = fy[i] = 0;
  for (int i = 0; i < n; i++) {
    double xi = st[2 * i], yi = st[YB + 2 * i], kqi = K * q[i], sx = fx[i], sy = fy[i];
    for (int j = i + 1; j < n; j++) {
      double dx = xi - st[2 * j], dy = yi - st[YB + 2 * j], d2 = dx * dx + dy * dy;
      if (d2 == 0) continue;
      double d = sqrt(d2), ux = dx / d, uy = dy / d, f = kqi * q[j] / d2;
      sx += f * ux;
      sy += f * uy;
      fx[j] -= f * ux;
      fy[j] -= f * uy;
    }
    fx[i] = sx;
    fy[i] = sy;
    mag[i] = sqrt(sx * sx + sy * sy);
  }
  double s = scale();
  for (int i = 0; i < n; i++) {
    fx[i] *= s;
    fy[i] *= s;
  }
}

/* The held charges back at their places and at rest. */
static void fixedRelations(void) {
  for (int i = 0; i < NMAX; i++)
    if (held[i]) {
      st[2 * i] = xs[i];
      st[2 * i + 1] = 0;
      st[YB + 2 * i] = ys[i];
      st[YB + 2 * i + 1] = 0;
    }
}

static void plan(void) {
  for (int j = 0; j < NMAX; j++) {
    ax0[j] = fx[j] / m[j];
    ay0[j] = fy[j] / m[j];
  }
  heldCount = srcCount = freeCount = 0;
  double k = K * scale();
  for (int j = 0; j < NMAX; j++) {
    if (held[j]) {
      heldList[heldCount++] = j;
      ax0[j] = ay0[j] = 0;
      if (j < n) {
        srcX[srcCount] = st[2 * j];
        srcY[srcCount] = st[YB + 2 * j];
        srcQ[srcCount++] = q[j];
      }
    } else if (j < n) {
      freeList[freeCount] = j;
      freeQ[freeCount] = q[j];
      freeFactor[freeCount++] = k * q[j] / m[j];
      ax0[j] = ay0[j] = 0;
    }
  }
}

static void rate(const double *s, double *r) {
  for (int j = 0; j < X; j++) {
    r[2 * j] = s[2 * j + 1];
    r[2 * j + 1] = ax0[j];
  }
  for (int j = 0; j < Y; j++) {
    r[YB + 2 * j] = s[YB + 2 * j + 1];
    r[YB + 2 * j + 1] = ay0[j];
  }
  r[LEN - 1] = 1;
  for (int h = 0; h < heldCount; h++) r[2 * heldList[h]] = r[YB + 2 * heldList[h]] = 0;
  for (int f = 0; f < freeCount; f++) {
    int i = freeList[f];
    double px = s[2 * i], py = s[YB + 2 * i], ax = 0, ay = 0;
    for (int h = 0; h < srcCount; h++) {
      double dx = px - srcX[h], dy = py - srcY[h], d2 = dx * dx + dy * dy;
      if (d2 == 0) continue;
      double c = srcQ[h] / (d2 * sqrt(d2));
      ax += c * dx;
      ay += c * dy;
    }
    for (int g = 0; g < freeCount; g++) {
      if (g == f) continue;
      int j = freeList[g];
      double dx = px - s[2 * j], dy = py - s[YB + 2 * j], d2 = dx * dx + dy * dy;
      if (d2 == 0) continue;
      double c = freeQ[g] / (d2 * sqrt(d2));
      ax += c * dx;
      ay += c * dy;
    }
    r[2 * i + 1] = freeFactor[f] * ax;
    r[YB + 2 * i + 1] = freeFactor[f] * ay;
  }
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
  double x1 = s[2], y1 = s[YB + 2];
  v[0] = x1 - XMIN + 0.0001;
  v[1] = XMAX - x1;
  v[2] = YMAX - y1;
  v[3] = y1 - YMIN;
}

static int crosses(double before, double after) {
  return (before > 0 && after <= 0) || (before < 0 && after >= 0);
}

static void launch(double height) {
  st[2] = -5;
  st[3] = 10;
  st[YB + 2] = height;
  st[YB + 3] = 0;
  st[LEN - 1] = 0;
  calcF();
  fixedRelations();
}

/* One step; returns the angle in degrees when a run ended in it, else NAN. */
static double step(void) {
  double before[4], after[4];
  plan();
  edges(st, before);
  int inside = before[0] > 0 && before[1] > 0 && before[2] > 0 && before[3] > 0;
  memcpy(saved, st, sizeof st);
  advance(DT);
  edges(st, after);
  int any = 0, crossed[4];
  for (int e = 0; e < 4; e++) any |= crossed[e] = crosses(before[e], after[e]);
  double angle = NAN;
  if (any) {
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
    if (!within) advance(DT);
    else if (inside) {
      double a = atan2(st[YB + 3], st[3]);
      angle = (a == M_PI ? -M_PI : a) * 180 / M_PI;
      runs++;
      angleSum += angle;
      launch((uniform() - 0.5) * 8);
      return angle;
    }
  }
  calcF();
  fixedRelations();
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
  for (long i = 0; i < 20000; i++) step();
  double start = now();
  for (long i = 0; i < steps; i++) step();
  double seconds = now() - start;
  /* The runs and their mean angle keep the work from being optimized away. */
  printf("%.0f %ld %.3f\n", steps / seconds, runs, runs ? angleSum / runs : 0.0);
  return 0;
}
