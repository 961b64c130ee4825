# Sourced by .ci/run: puts Prometheus's checker, promtool, on PATH for the server suite's
# metrics test, from Debian's `prometheus` package unpacked in a folder of its own (only the
# program: installing the package would set up a Prometheus service), and makes that test
# fail rather than skip should promtool still be missing.

put_promtool_on_path() {
  if command -v promtool > /dev/null 2>&1; then return 0; fi
  local dir="${TMPDIR:-/tmp}/quendrix-promtool"
  if [ ! -x "$dir/usr/bin/promtool" ]; then
    mkdir -p "$dir"
    (
      cd "$dir"
      apt-get download prometheus 2> /dev/null || { apt-get update && apt-get download prometheus; }
      dpkg-deb -x prometheus_*.deb .
      rm -f prometheus_*.deb
    )
  fi
  export PATH="$dir/usr/bin:$PATH"
  echo "promtool: $(command -v promtool)"
}

put_promtool_on_path
export QUENDRIX_REQUIRE_PROMTOOL=1
