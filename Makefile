# `make start` runs the app against the local stand-in; `make test` runs every check and test.
SHELL := /bin/bash

.PHONY: start test deps browser

node_modules/.package-lock.json: package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

deps: node_modules/.package-lock.json

# Browser tests need a Chromium; install Debian's when none is found and we may (root).
browser:
	@if [ -n "$$CHROMIUM_PATH" ]; then \
	  if [ -f "$$CHROMIUM_PATH" ] && [ -x "$$CHROMIUM_PATH" ]; then exit 0; fi; \
	  echo "CHROMIUM_PATH is \"$$CHROMIUM_PATH\", which is not an executable file"; exit 1; \
	fi; \
	if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi; \
	if [ "$$(id -u)" = "0" ]; then \
	  echo "Installing Debian's chromium for the browser tests"; \
	  apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null; \
	else \
	  echo "No Chromium found: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH"; exit 1; \
	fi

start: deps
	npm start

test: deps browser
	TZ=America/Guayaquil npm test
